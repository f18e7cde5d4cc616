import { Capacitor } from '@capacitor/core';
import type { OrientationService } from './orientation_service';
import { WebOrientationService } from './orientation_service.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createOrientationService(): Promise<OrientationService> {
  if (!Capacitor.isNativePlatform()) return new WebOrientationService();
  const { CapacitorOrientationService } = await import('./orientation_service.capacitor');
  return new CapacitorOrientationService();
}
