import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { logWarning } from '../../../utils/log';
import type { PushHandler, PushMessage, PushService } from './push_service';

/** How long `getToken` waits for the first registration before it answers that there is none. */
const TOKEN_WAIT_MS = 15_000;

function toPushMessage(schema: PushNotificationSchema): PushMessage {
  const { title, body } = schema;
  const hasNotification = title !== undefined || body !== undefined;
  return { notification: hasNotification ? { title, body } : undefined, data: { ...(schema.data ?? {}) } };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The Firebase project comes from the
 * Android build's google-services.json; the plugin reads it natively.
 */
export class CapacitorPushService implements PushService {
  private latestToken: string | undefined;
  private firstToken: Promise<string | undefined> = Promise.resolve(undefined);

  async initialize(): Promise<void> {
    let settle: (token: string | undefined) => void = () => undefined;
    this.firstToken = new Promise((resolve) => {
      settle = resolve;
      setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
    });
    // FCM renews the token now and then: each registration replaces the one before.
    await PushNotifications.addListener('registration', ({ value }) => {
      this.latestToken = value;
      settle(value);
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      logWarning('PushNotifications.register', error);
      settle(undefined);
    });
    await PushNotifications.register();
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    return this.latestToken ?? (await this.firstToken);
  }

  /** In the background the native Firebase service shows the message: no JavaScript runs. */
  async onBackgroundMessage(): Promise<void> {}

  async onForegroundMessage(handler: PushHandler): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (schema) =>
      handler(toPushMessage(schema)),
    );
  }

  async onNotificationOpened(handler: PushHandler): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      handler(toPushMessage(notification)),
    );
  }
}
