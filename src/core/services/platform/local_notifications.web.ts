import { logWarning } from '../../utils/log';
import type { LocalNotification, LocalNotifications } from './local_notifications';

/** Settles once the page and its first scripts have loaded. */
function afterLoad(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * Browser notifications through the app's service worker (src/core/app/sw.ts, served as
 * /sw.js), which stay on screen like a device's and bring the app's window forward when clicked.
 */
export class WebLocalNotifications implements LocalNotifications {
  private registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

  async initialize(): Promise<void> {
    // The worker is built with the app: the dev server has no /sw.js to register.
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    // The worker's first install fetches the whole app for offline starts: it waits for the
    // page's own scripts rather than compete with them.
    const registered = afterLoad().then(() =>
      navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`),
    );
    // showNotification needs an active worker; `ready` waits for it without holding up start-up.
    this.registration = registered.then(
      () => navigator.serviceWorker.ready,
      (error: unknown) => {
        logWarning('serviceWorker.register', error);
        return undefined;
      },
    );
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    // Without the user's permission the browser hides notifications, as a device does.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this.registration;
    await registration?.showNotification(title, { body, data: payload, tag: String(id) });
  }
}
