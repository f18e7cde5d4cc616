import { appServiceWorker } from '../../app_service_worker';
import type { LocalNotification, LocalNotifications } from './local_notifications';

/**
 * Browser notifications through the app's service worker, which stay on screen like a device's
 * and bring the app's window forward when clicked.
 */
export class WebLocalNotifications implements LocalNotifications {
  // No channel to set up: the home screen registers the worker once it has shown.
  async initialize(): Promise<void> {}

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    // Without the user's permission the browser hides notifications, as a device does.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Registers the worker now when a notification comes before the home screen did.
    const registration = await appServiceWorker.register();
    await registration?.showNotification(title, { body, data: payload, tag: String(id) });
  }
}
