import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './app_info';
import { WebAppInfo } from './app_info.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createAppInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) return new WebAppInfo();
  const { CapacitorAppInfo } = await import('./app_info.capacitor');
  return new CapacitorAppInfo();
}
