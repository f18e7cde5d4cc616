import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/**
 * The app's service worker. It keeps the app shell, its code and the PDF and database engines
 * so that the app starts with the network cut, keeps the images it has shown, and shows the
 * app's notifications.
 *
 * A new version installs in the background and waits: it takes over once every window of the
 * app has closed, so a page in use never changes its code under it, unless the user asks for
 * it from the update banner (`takeOverNow`), whose page then reloads.
 */

/** The cache of downloaded images: covers and pictures shown once stay readable offline. */
const imageCacheName = 'orima-images';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes the open page at once; later versions wait, as said above.
clientsClaim();

// Every address of the app's own screens opens the shell; the backend's paths stay the network's.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(api|v1|maps|dev|media)(\/|$)/],
  }),
);

// Pictures only, and never an answer of the API, whoever asks for it as a picture: it changes
// with the data, and a copy kept for good would hide the change.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
  new CacheFirst({
    cacheName: imageCacheName,
    plugins: [
      // Images of other hosts come back opaque (status 0) and are kept too.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 500, maxAgeSeconds: 60 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// The update banner's tap: the waiting version takes over now.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) await windows[0].focus();
      else await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
