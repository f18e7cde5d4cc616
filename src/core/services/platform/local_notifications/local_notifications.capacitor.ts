import { LocalNotifications as Plugin, type Channel } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from './local_notifications';

/**
 * The channel of every notification of the app. Without a sound of its own, Android gives a
 * channel of this importance the device's default notification sound.
 */
export const highImportanceChannel: Channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Channel for important notifications',
  importance: 5, // maximum: heads-up
  visibility: 1, // public: shown on the lock screen
  vibration: true,
};

export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(onTap: (payload: string) => void): Promise<void> {
    await Plugin.createChannel(highImportanceChannel);
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      onTap(String((notification.extra as { payload?: unknown } | undefined)?.payload ?? ''));
    });
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        // The small icon is the plugin's setting in capacitor.config.ts.
        { id, title, body, extra: { payload }, channelId: highImportanceChannel.id },
      ],
    });
  }
}
