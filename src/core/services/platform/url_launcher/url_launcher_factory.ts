import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './url_launcher';

let launcher: Promise<UrlLauncher> | undefined;

/** The URL launcher of this platform, its code loaded on first use. */
export function urlLauncher(): Promise<UrlLauncher> {
  launcher ??= Capacitor.isNativePlatform()
    ? import('./url_launcher.capacitor').then(({ CapacitorUrlLauncher }) => new CapacitorUrlLauncher())
    : import('./url_launcher.web').then(({ WebUrlLauncher }) => new WebUrlLauncher());
  return launcher;
}
