import type { StatusBarService } from './status_bar';

/** A browser that colours its own bar (a phone's, an installed app's) takes the page's theme colour. */
export class WebStatusBar implements StatusBarService {
  async showTheme({ background }: { isDark: boolean; background: string }): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = background;
  }
}
