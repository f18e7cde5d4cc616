import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config.ts';
import { highImportanceChannel } from './src/core/services/platform/local_notifications/local_notifications.capacitor.ts';
import { Styles } from './src/core/utils/style.ts';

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

describe('the screen’s edges on Android', () => {
  const resource = (path: string) =>
    readFileSync(new URL(`android/app/src/main/res/${path}`, import.meta.url), 'utf8');
  const barsColour = (path: string) => /<color name="system_bars">([^<]*)<\/color>/.exec(resource(path))?.[1];

  it('keeps the page between the system bars and above the keyboard on Android 15+', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    expect(config.plugins?.Keyboard?.resizeOnFullScreen).toBe(true);
    // Below Android 15 the status bar plugin would otherwise lay the page under the bar.
    expect(config.plugins?.StatusBar?.overlaysWebView).toBe(false);
  });

  it('shows the theme’s surface behind the bars, light and dark', () => {
    expect(resource('values/styles.xml')).toContain(
      '<item name="android:windowBackground">@color/system_bars</item>',
    );
    expect([barsColour('values/colors.xml'), barsColour('values-night/colors.xml')]).toEqual([
      Styles.themeData(false).surface,
      Styles.themeData(true).surface,
    ]);
  });
});
