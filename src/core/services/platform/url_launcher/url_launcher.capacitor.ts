import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './url_launcher';

/**
 * Web pages open in the system browser's tab; a mail or phone address is handed to Android,
 * whose web view starts the app that handles it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    window.location.href = url;
    return true;
  }
}
