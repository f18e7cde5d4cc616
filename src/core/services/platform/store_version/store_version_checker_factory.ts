import { Capacitor } from '@capacitor/core';
import type { StoreOptions, StoreVersionChecker } from './store_version_checker';
import { WebStoreVersionChecker } from './store_version_checker.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createStoreVersionChecker(options: StoreOptions): Promise<StoreVersionChecker> {
  if (options.appId === '') throw new Error('store application id is not set');
  if (!Capacitor.isNativePlatform()) return new WebStoreVersionChecker();
  const { CapacitorStoreVersionChecker } = await import('./store_version_checker.capacitor');
  return new CapacitorStoreVersionChecker(options);
}
