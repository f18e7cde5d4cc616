import type { PushService } from './push_service';

/**
 * A device build without FCM's project file: Firebase is not set up, and asking the plugin to
 * register would end the app natively. There is no token and no message; the home screen then
 * registers nothing.
 */
export class UnconfiguredPushService implements PushService {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async onBackgroundMessage(): Promise<void> {}

  async onForegroundMessage(): Promise<void> {}

  async onNotificationOpened(): Promise<void> {}
}
