/** The app's location permission, as the ordering screen reacts to it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** In metres. */
  accuracy: number;
}

/** How long a position is waited for: a device that finds none says so after this. */
export const positionTimeoutMs = 10_000;

/** The platform's location service, for a delivery address at the current position. */
export interface GeolocationService {
  /** False when the device's location services are switched off. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position, at high accuracy. Rejects with an error that names the platform's
   * code and text when none comes within `positionTimeoutMs`, or the platform has none.
   */
  getCurrentPosition(): Promise<GeoPosition>;
}
