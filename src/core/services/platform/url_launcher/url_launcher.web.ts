import type { UrlLauncher } from './url_launcher';

/** Web pages open in a new tab; mail and phone addresses go to the browser's own handler. */
export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, /^https?:/i.test(url) ? '_blank' : '_self');
    if (opened === null) return false;
    // The opened page gets no handle on the app.
    opened.opener = null;
    return true;
  }
}
