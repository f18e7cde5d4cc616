import { Capacitor } from '@capacitor/core';
import type { PushService } from './push_service';
import { UnconfiguredPushService } from './push_service.unconfigured';
import { WebPushService } from './push_service.web';

/**
 * The browser's implementation is bundled, as it serves at start; the device's loads on demand,
 * and only in a build configured for FCM: without it the plugin's code is not even bundled.
 */
export async function createPushService(): Promise<PushService> {
  if (!Capacitor.isNativePlatform()) return new WebPushService();
  if (!__PUSH_CONFIGURED__) return new UnconfiguredPushService();
  const { CapacitorPushService } = await import('./push_service.capacitor');
  return new CapacitorPushService();
}
