import { useEffect, useState } from 'react';
import { Styles, type ThemeData } from '../utils/style';

const darkQuery = '(prefers-color-scheme: dark)';

/** Follows the device's light or dark setting while the app runs. */
export function usePlatformIsDark(): boolean {
  const [isDark, setIsDark] = useState(() => window.matchMedia(darkQuery).matches);
  useEffect(() => {
    const media = window.matchMedia(darkQuery);
    const onChange = () => setIsDark(media.matches);
    media.addEventListener('change', onChange);
    onChange();
    return () => media.removeEventListener('change', onChange);
  }, []);
  return isDark;
}

/** Writes the theme into Ionic's palette variables on the document root. */
export function applyTheme(theme: ThemeData): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.isDark);
  root.dataset.theme = theme.isDark ? 'dark' : 'light';
  const variables: Record<string, string> = {
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-contrast': theme.onPrimary,
    '--ion-color-primary-shade': '#00847a',
    '--ion-color-primary-tint': '#1aa194',
    '--ion-color-secondary': theme.secondary,
    '--ion-color-secondary-contrast': theme.onSecondary,
    '--ion-color-danger': theme.error,
    '--ion-color-danger-contrast': theme.onError,
    '--ion-background-color': theme.surface,
    '--ion-text-color': theme.onSurface,
    '--ion-toolbar-background': theme.surface,
    '--ion-item-background': theme.surface,
    '--orima-card-color': theme.card.color,
    '--orima-card-shadow': theme.card.shadow,
  };
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}

export function useTheme(): ThemeData {
  const isDark = usePlatformIsDark();
  const theme = Styles.themeData(isDark);
  useEffect(() => applyTheme(theme), [theme]);
  return theme;
}
