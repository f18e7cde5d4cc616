import { describe, expect, it, vi } from 'vitest';
import { handleLocationPermission, type LocationRefusal } from './location_permission';
import type { GeolocationService, LocationPermission } from './platform/geolocation_service';

function geolocation(enabled: boolean, checked: LocationPermission, requested: LocationPermission) {
  return {
    isLocationServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => requested),
    getCurrentPosition: vi.fn(),
  } satisfies GeolocationService;
}

describe('handleLocationPermission', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission, LocationRefusal | undefined, boolean]>([
    ['the location service off', false, 'granted', 'granted', 'disabled', false],
    ['the permission granted', true, 'granted', 'denied', undefined, false],
    ['a denied permission then granted', true, 'denied', 'granted', undefined, true],
    ['a denied permission denied again', true, 'denied', 'denied', 'denied', true],
    ['a denied permission then denied for good', true, 'denied', 'deniedForever', 'deniedForever', true],
    ['a permission denied for good', true, 'deniedForever', 'granted', 'deniedForever', false],
  ])('%s: answers %s', async (_, enabled, checked, requested, refusal, asks) => {
    const service = geolocation(enabled, checked, requested);
    expect(await handleLocationPermission(service)).toBe(refusal);
    expect(service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
