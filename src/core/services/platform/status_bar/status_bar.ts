/** The device's status bar above the page. */
export interface StatusBarService {
  /** The bar takes the colour of the page's top bar, with icons that stand out on it. */
  showTheme(theme: { isDark: boolean; background: string }): Promise<void>;
}
