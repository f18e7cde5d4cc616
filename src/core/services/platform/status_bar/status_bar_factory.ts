import { Capacitor } from '@capacitor/core';
import type { StatusBarService } from './status_bar';
import { WebStatusBar } from './status_bar.web';

let service: Promise<StatusBarService> | undefined;

/** The browser's implementation is bundled, as the first theme uses it; the device's loads on demand. */
export function statusBar(): Promise<StatusBarService> {
  service ??= Capacitor.isNativePlatform()
    ? import('./status_bar.capacitor').then(({ CapacitorStatusBar }) => new CapacitorStatusBar())
    : Promise.resolve(new WebStatusBar());
  return service;
}
