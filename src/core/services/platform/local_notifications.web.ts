import type { LocalNotification, LocalNotifications } from './local_notifications';

/**
 * Browser notifications through the app's service worker (public/sw.js), which stay on screen
 * like a device's and bring the app's window forward when clicked.
 */
export class WebLocalNotifications implements LocalNotifications {
  private registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

  async initialize(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registered = navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    // showNotification needs an active worker; `ready` waits for it without holding up start-up.
    this.registration = registered.then(() => navigator.serviceWorker.ready);
    await registered;
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    // Without the user's permission the browser hides notifications, as a device does.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this.registration;
    await registration?.showNotification(title, { body, data: payload, tag: String(id) });
  }
}
