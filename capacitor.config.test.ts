import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config.ts';
import { highImportanceChannel } from './src/core/services/platform/local_notifications.capacitor.ts';

describe('push messages on Android', () => {
  it('are shown once in the foreground: by the app, the push plugin presenting none itself', () => {
    const options = config.plugins?.PushNotifications?.presentationOptions as string[] | undefined;
    expect(options ?? ['alert']).not.toContain('alert');
  });

  const manifest = readFileSync(new URL('android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

  it('land on the app’s channel when the system shows them', () => {
    const channel =
      /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="([^"]*)"/.exec(
        manifest,
      )?.[1];
    expect(channel).toBe(highImportanceChannel.id);
    expect(channel).toBe('high_importance_channel');
  });

  it('carry the same small icon whether the app or Firebase shows them', () => {
    const firebaseIcon =
      /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/([^"]*)"/.exec(
        manifest,
      )?.[1];
    expect(firebaseIcon).toBe(config.plugins?.LocalNotifications?.smallIcon);
  });

  it('reach the app’s own service, which shows a data-only one while the app is not running', () => {
    const services = [...manifest.matchAll(/<service\s+android:name="([^"]+)"\s*([^>]*)>/g)].map(
      ([, name, rest]) => ({ name, removed: rest.includes('tools:node="remove"') }),
    );
    expect(services).toEqual([
      { name: 'com.capacitorjs.plugins.pushnotifications.MessagingService', removed: true },
      { name: '.PushMessagingService', removed: false },
    ]);
  });
});
