import {
  positionTimeoutMs,
  type GeolocationService,
  type GeoPosition,
  type LocationPermission,
} from './geolocation_service';

/**
 * In the browser: the page's geolocation API. A page cannot tell whether the device's location
 * is off, and a permission it was refused stays refused: the browser asks no more.
 */
export class WebGeolocationService implements GeolocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  /** The browser asks on the first position request; a refusal comes back as its error. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.position();
      return 'granted';
    } catch (error) {
      // Refused now; once the browser holds the refusal, checkPermission reports it for good.
      if ((error as GeolocationPositionError).code === 1) return 'denied';
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      const { coords } = await this.position();
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      // The API's error is no Error: it would be logged as "[object GeolocationPositionError]".
      const { code, message } = error as GeolocationPositionError;
      throw new Error(`GeolocationPositionError ${code}: ${message}`);
    }
  }

  private position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: positionTimeoutMs,
      }),
    );
  }
}
