import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './status_bar';

export class CapacitorStatusBar implements StatusBarService {
  async showTheme({ isDark, background }: { isDark: boolean; background: string }): Promise<void> {
    // The plugin's "dark" style is the light icons of a dark bar.
    await StatusBar.setStyle({ style: isDark ? Style.Dark : Style.Light });
    // Android 15+ ignores the colour: the window's background, the same surface, shows there.
    await StatusBar.setBackgroundColor({ color: background });
  }
}
