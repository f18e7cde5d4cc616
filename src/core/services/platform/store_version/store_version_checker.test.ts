/*
 * Checks that version strings are ordered numerically part by part, that only a newer store
 * version counts as an update, and that the factory rejects an empty application id.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isUpdateAvailable } from './store_version_checker';
import { createStoreVersionChecker } from './store_version_checker_factory';

describe('compareVersions', () => {
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.9.0', '2.10.0', -1],
    ['2.1.0', '2.1.0', 0],
    ['2.1', '2.1.0', 0],
    ['2.1.1', '2.1', 1],
    ['3.0.0', '2.99.99', 1],
    ['2.1.0+7', '2.1.0', 0],
    ['2.1.0', '2.0.9+12', 1],
    ['12', '9', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, because the function returns the difference of the first unequal
    // parts: "12" against "9" gives 3, not 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('isUpdateAvailable', () => {
  it.each([
    ['2.1.0', '2.2.0', true],
    ['2.1.0+3', '2.1.0', false],
    ['2.2.0', '2.1.0', false],
  ])('installed %s, store %s → %s', (installedVersion, storeVersion, available) => {
    expect(isUpdateAvailable({ installedVersion, storeVersion })).toBe(available);
  });
});

it('needs the store application id', async () => {
  await expect(createStoreVersionChecker({ appId: '', language: 'fr_FR' })).rejects.toThrow(
    /store application id/,
  );
});
