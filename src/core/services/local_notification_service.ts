import { logWarning } from '../utils/log';
import type { LocalNotifications } from './platform/local_notifications/local_notifications';
import { createLocalNotifications } from './platform/local_notifications/local_notifications_factory';
import type { PushMessage, PushService } from './platform/push/push_service';
import { createPushService } from './platform/push/push_service_factory';

/** The data pairs of a message as one text: {key: value, key: value}. */
export function formatPayload(data: Record<string, unknown>): string {
  const pairs = Object.entries(data).map(([key, value]) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return `${key}: ${text}`;
  });
  return `{${pairs.join(', ')}}`;
}

// Each message object gets an id of its own. The ids of a run start at a random point so that
// they do not replace the notifications of an earlier run; Android wants 31 bits.
const notificationIds = new WeakMap<PushMessage, number>();
let nextNotificationId = crypto.getRandomValues(new Uint32Array(1))[0] % 0x7fffffff;

export function notificationId(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    id = nextNotificationId;
    nextNotificationId = (nextNotificationId + 1) % 0x7fffffff;
    notificationIds.set(message, id);
  }
  return id;
}

/** A message that cannot be shown is logged; the next one may well be. */
function warnOnFailure(operation: string, task: Promise<void>): void {
  task.catch((error: unknown) => logWarning(operation, error));
}

let pushServiceLoaded: Promise<PushService> | undefined;
let localNotificationsLoaded: Promise<LocalNotifications> | undefined;

function pushService(): Promise<PushService> {
  return (pushServiceLoaded ??= createPushService());
}

function localNotifications(): Promise<LocalNotifications> {
  return (localNotificationsLoaded ??= createLocalNotifications());
}

/** Push messages shown as local notifications, and the device's push token. */
export class NotificationService {
  /** Run once at start, before the first screen. */
  static async initialize(): Promise<void> {
    const push = await pushService();
    await push.initialize();
    await push.requestPermission();
    // Foreground messages are shown by _handleForegroundMessage alone: the push plugin presents
    // none itself (capacitor.config.ts), or Android would show each one twice.
    await (
      await localNotifications()
    ).initialize((payload) => void NotificationService._handleNotificationTap(payload));
    await push.onBackgroundMessage((message) =>
      warnOnFailure(
        '_firebaseMessagingBackgroundHandler',
        NotificationService._firebaseMessagingBackgroundHandler(message),
      ),
    );
    await push.onForegroundMessage((message) =>
      warnOnFailure('_handleForegroundMessage', NotificationService._handleForegroundMessage(message)),
    );
    await push.onNotificationOpened((message) => void NotificationService._handleNotificationOpened(message));
  }

  /** The device's push token, or undefined when the push service has none. */
  static async getToken(): Promise<string | undefined> {
    return (await pushService()).getToken();
  }

  static async _showNotification(message: PushMessage): Promise<void> {
    await (
      await localNotifications()
    ).show({
      id: notificationId(message),
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      payload: formatPayload(message.data),
    });
  }

  static async _handleForegroundMessage(message: PushMessage): Promise<void> {
    await NotificationService._showNotification(message);
  }

  /**
   * A message that arrives while the app is in the background. On the device Capacitor runs no
   * JavaScript then (there is no separate background context): Firebase's native service shows
   * a message with a notification part itself, on the channel named in the Android manifest,
   * so this handler only serves the browser, for messages that arrive while the tab is hidden.
   */
  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await NotificationService._showNotification(message);
  }

  static async _handleNotificationOpened(message: PushMessage): Promise<void> {
    console.log(`Notification opened: ${formatPayload(message.data)}`);
  }

  static async _handleNotificationTap(payload: string): Promise<void> {
    console.log(`Notification tapped: ${payload}`);
  }
}
