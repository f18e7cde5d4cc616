import { Capacitor } from '@capacitor/core';
import { logWarning } from '../utils/log';

/** The message on which a waiting worker takes over (src/core/app/sw.ts). */
const skipWaitingMessage = { type: 'SKIP_WAITING' };

/**
 * The service worker of the browser build (src/core/app/sw.ts, served as /sw.js): it keeps the
 * app for offline starts and shows the notifications. A new version installs in the background
 * and waits for every window of the app to close; the user may let it take over at once.
 */
class AppServiceWorker {
  private active: Promise<ServiceWorkerRegistration | undefined> | undefined;
  private registered: ServiceWorkerRegistration | undefined;
  private onUpdateWaiting: () => void = () => {};

  /**
   * Registers the worker, once; later calls answer the same registration. Its first install
   * downloads the whole app for offline starts, so the home screen calls this once it has shown
   * and the page is idle: the download never competes with the start. On the device the app
   * comes with the APK, and the dev server has no worker.
   */
  register(): Promise<ServiceWorkerRegistration | undefined> {
    this.active ??=
      !('serviceWorker' in navigator) || import.meta.env.DEV || Capacitor.isNativePlatform()
        ? Promise.resolve(undefined)
        : navigator.serviceWorker
            .register(`${import.meta.env.BASE_URL}sw.js`)
            .then((registration) => {
              this.watchForUpdates(registration);
              // Notifications need an active worker: `ready` waits for the first install.
              return navigator.serviceWorker.ready;
            })
            // A browser that refuses workers may answer without a registration: the app goes on.
            .catch((error: unknown) => {
              logWarning('serviceWorker.register', error);
              return undefined;
            });
    return this.active;
  }

  /** `listener` runs once a new version has installed and waits to take over. */
  whenUpdateWaits(listener: () => void): void {
    this.onUpdateWaiting = listener;
    this.announceWaiting();
  }

  /** The waiting version takes over now, and the page reloads into it. */
  takeOverNow(): void {
    const waiting = this.registered?.waiting;
    if (!waiting) {
      // Taken over from another window already: this one only has to reload.
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage(skipWaitingMessage);
  }

  private watchForUpdates(registration: ServiceWorkerRegistration): void {
    this.registered = registration;
    this.announceWaiting();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') this.announceWaiting();
      });
    });
  }

  private announceWaiting(): void {
    // The first version has no active one before it: it never waits.
    if (this.registered?.waiting && this.registered.active) this.onUpdateWaiting();
  }
}

export const appServiceWorker = new AppServiceWorker();
