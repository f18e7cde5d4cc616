import type { GeolocationService } from './platform/geolocation_service';

/** Why the current position may not be read. */
export type LocationRefusal = 'disabled' | 'denied' | 'deniedForever';

/**
 * `_handleLocationPermission`: whether the current position may be read, asking the user once
 * when the permission is denied. Answers why not, or nothing when it may.
 */
export async function handleLocationPermission(
  geolocation: GeolocationService,
): Promise<LocationRefusal | undefined> {
  if (!(await geolocation.isLocationServiceEnabled())) return 'disabled';
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') {
    permission = await geolocation.requestPermission();
    if (permission === 'denied') return 'denied';
  }
  if (permission === 'deniedForever') return 'deniedForever';
  return undefined;
}
