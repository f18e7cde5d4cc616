import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orima.app',
  appName: 'Orima',
  // The Android web build (`npm run build:android`), without the browser build's service worker.
  webDir: 'dist-android',
  plugins: {
    // A message that arrives in the foreground is shown once, as the app's local notification
    // on its channel (NotificationService): the plugin posts none of its own.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
