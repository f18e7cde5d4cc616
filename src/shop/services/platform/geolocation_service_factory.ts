import { Capacitor } from '@capacitor/core';
import type { GeolocationService } from './geolocation_service';

/** The platform's location service; each platform's code loads only where it runs. */
export async function createGeolocationService(): Promise<GeolocationService> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorGeolocationService } = await import('./geolocation_service.capacitor');
    return new CapacitorGeolocationService();
  }
  const { WebGeolocationService } = await import('./geolocation_service.web');
  return new WebGeolocationService();
}
