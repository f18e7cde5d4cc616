import { Capacitor } from '@capacitor/core';
import type { PushService } from './push_service';
import { WebPushService } from './push_service.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createPushService(): Promise<PushService> {
  if (!Capacitor.isNativePlatform()) return new WebPushService();
  const { CapacitorPushService } = await import('./push_service.capacitor');
  return new CapacitorPushService();
}
