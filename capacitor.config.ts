import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orima.app',
  appName: 'Orima',
  // The Android web build (`npm run build:android`), without the browser build's service worker.
  webDir: 'dist-android',
  android: {
    // Android 15 draws the app under its bars, and its WebView may report no bottom inset: the
    // WebView stops at the bars instead, whatever the page reads.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Below the status bar, as on Android 15+, with the brand's colour until the theme's is set.
    StatusBar: { overlaysWebView: false, backgroundColor: '#009688', style: 'DEFAULT' },
    // The WebView shrinks above the keyboard; Android 15+ no longer does it for the activity.
    Keyboard: { resizeOnFullScreen: true },
    // A message that arrives in the foreground is shown once, as the app's local notification
    // on its channel (NotificationService): the plugin posts none of its own.
    PushNotifications: { presentationOptions: [] },
    // The white silhouette of the logo (res/drawable-*/ic_stat_orima.png, drawn by
    // `npm run android:assets`): Android shows a notification icon by its alpha alone.
    LocalNotifications: { smallIcon: 'ic_stat_orima' },
  },
};

export default config;
