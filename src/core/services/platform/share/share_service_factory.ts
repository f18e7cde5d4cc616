import { Capacitor } from '@capacitor/core';
import type { ShareService } from './share_service';

let service: Promise<ShareService> | undefined;

/** The share sheet of this platform, its code loaded on first use. */
export function shareService(): Promise<ShareService> {
  service ??= Capacitor.isNativePlatform()
    ? import('./share_service.capacitor').then(({ CapacitorShareService }) => new CapacitorShareService())
    : import('./share_service.web').then(({ WebShareService }) => new WebShareService());
  return service;
}
