import { Capacitor } from '@capacitor/core';
import type { MediaSessionPort } from './media_session';

let session: Promise<MediaSessionPort> | undefined;

/** The one media session of the app, loaded with the first medium played. */
export function mediaSession(): Promise<MediaSessionPort> {
  session ??= Capacitor.isNativePlatform()
    ? import('./media_session.capacitor').then(({ CapacitorMediaSession }) => new CapacitorMediaSession())
    : import('./media_session.web').then(({ WebMediaSession }) => new WebMediaSession());
  return session;
}
