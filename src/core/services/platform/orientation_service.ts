import { Capacitor } from '@capacitor/core';
import { CapacitorOrientationService } from './orientation_service.capacitor';
import { WebOrientationService } from './orientation_service.web';

/** Holds the screen upright; the app has no landscape layout. */
export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export function createOrientationService(): OrientationService {
  return Capacitor.isNativePlatform() ? new CapacitorOrientationService() : new WebOrientationService();
}
