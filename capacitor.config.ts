import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orima.app',
  appName: 'Orima',
  webDir: 'dist',
  plugins: {
    // A message that arrives in the foreground is shown once, as the app's local notification
    // on its channel (NotificationService): the plugin posts none of its own.
    PushNotifications: { presentationOptions: [] },
    // The white silhouette of the logo (res/drawable-*/ic_stat_orima.png, drawn by
    // `npm run android:assets`): Android shows a notification icon by its alpha alone.
    LocalNotifications: { smallIcon: 'ic_stat_orima' },
  },
};

export default config;
