import { useEffect, useMemo, useRef } from 'react';
import { statusBar } from '../services/platform/status_bar/status_bar_factory';
import { logWarning } from '../utils/log';
import { usePlatformIsDark } from '../utils/platform_theme';
import { Styles, type ThemeData } from '../utils/style';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function rgbChannels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `from` moved toward `to` by `amount` (0 to 1), as a hex colour. */
function mix(from: string, to: string, amount: number): string {
  const a = rgbChannels(from);
  const b = rgbChannels(to);
  return `#${a
    .map((channel, i) =>
      Math.round(channel + (b[i] - channel) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * Ionic shades its borders, placeholders and filled controls with steps between the background
 * and the text colour; derived from the surface so that both palettes stay consistent.
 */
function colourSteps(theme: ThemeData): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = mix(theme.surface, theme.onSurface, step / 1000);
    steps[`--ion-text-color-step-${step}`] = mix(theme.onSurface, theme.surface, step / 1000);
  }
  return steps;
}

/** Writes the theme into Ionic's palette variables on the document root. */
export function applyTheme(theme: ThemeData): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.isDark);
  root.dataset.theme = theme.isDark ? 'dark' : 'light';
  const { card, elevatedButtonThemeBold: button, flottinButtonTheme: fab } = theme;
  const variables: Record<string, string> = {
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-rgb': rgbChannels(theme.primary).join(', '),
    '--ion-color-primary-contrast': theme.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbChannels(theme.onPrimary).join(', '),
    '--ion-color-primary-shade': '#00847a',
    '--ion-color-primary-tint': '#1aa194',
    '--ion-color-secondary': theme.secondary,
    '--ion-color-secondary-contrast': theme.onSecondary,
    '--ion-color-danger': theme.error,
    '--ion-color-danger-contrast': theme.onError,
    '--ion-background-color': theme.surface,
    '--ion-background-color-rgb': rgbChannels(theme.surface).join(', '),
    '--ion-text-color': theme.onSurface,
    '--ion-text-color-rgb': rgbChannels(theme.onSurface).join(', '),
    '--ion-toolbar-background': theme.surface,
    '--ion-toolbar-color': theme.onSurface,
    '--ion-item-background': theme.surface,
    '--orima-muted-text': theme.mutedText,
    '--orima-card-color': card.color,
    '--orima-card-shadow': card.shadow,
    '--orima-card-elevation': `${card.elevation}px`,
    '--orima-button-bold-background': button.background,
    '--orima-button-bold-foreground': button.foreground,
    '--orima-button-bold-padding': `${button.padding}px`,
    '--orima-button-bold-radius': `${button.radius}px`,
    '--orima-fab-background': fab.background,
    '--orima-fab-foreground': fab.foreground,
    '--orima-fab-radius': `${fab.radius}px`,
    ...colourSteps(theme),
  };
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}

/**
 * A switch of theme cross-fades the whole screen over 200 ms (see app.css): Ionic draws much of
 * its colour inside shadow roots, which CSS transitions on the hosts cannot reach.
 */
function applyThemeAnimated(theme: ThemeData): void {
  const canAnimate =
    typeof document.startViewTransition === 'function' && !window.matchMedia(reducedMotionQuery).matches;
  if (!canAnimate) return applyTheme(theme);
  // A fade the browser gives up on (a newer switch, no frame drawn in time) still applies the
  // theme: only the cross-fade is lost, so its refusal is no error.
  document.startViewTransition(() => applyTheme(theme)).ready.catch(() => undefined);
}

/** The status bar above the page's top bars, which are drawn on the surface. */
function colourStatusBar(theme: ThemeData): void {
  statusBar()
    .then((bar) => bar.showTheme({ isDark: theme.isDark, background: theme.surface }))
    .catch((error: unknown) => logWarning('statusBar.showTheme', error));
}

export function useTheme(): ThemeData {
  const isDark = usePlatformIsDark();
  const isFirst = useRef(true);
  useEffect(() => {
    const theme = Styles.themeData(isDark);
    if (isFirst.current) applyTheme(theme);
    else applyThemeAnimated(theme);
    colourStatusBar(theme);
    isFirst.current = false;
  }, [isDark]);
  return useMemo(() => Styles.themeData(isDark), [isDark]);
}
