/** The product's look, as values that the root turns into Ionic's colour variables. */
export interface ThemeData {
  isDark: boolean;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /** The grey of secondary texts: 4.5:1 or more on the surface and on the cards. */
  mutedText: string;
  card: { color: string; shadow: string; elevation: number };
  elevatedButtonThemeBold: {
    background: string;
    foreground: string;
    padding: number;
    radius: number;
    shadow: string;
  };
  flottinButtonTheme: { background: string; foreground: string; radius: number };
}

export const teal = '#009688';
export const gold = '#ECBD00';

const cardTheme = { color: '#CEDCE8', shadow: 'rgba(128, 128, 128, 0.2)', elevation: 20 };
const cardThemeDark = { color: 'rgba(0, 0, 0, 0.45)', shadow: 'rgba(128, 128, 128, 0.2)', elevation: 20 };
const elevatedButtonThemeBold = {
  background: teal,
  foreground: '#FFFFFF',
  padding: 20,
  radius: 20,
  shadow: 'rgba(0, 150, 136, 0.5)',
};
const flottinButtonTheme = { background: teal, foreground: '#FFFFFF', radius: 20 };

export const Styles = {
  themeData(isDark: boolean): ThemeData {
    return isDark
      ? {
          isDark,
          primary: teal,
          onPrimary: '#FFFFFF',
          secondary: '#FFB960',
          onSecondary: '#FFFFFF',
          error: '#FFB4AB',
          onError: '#690005',
          surface: '#323334',
          onSurface: '#E3E2E6',
          mutedText: '#A3A3A3',
          card: cardThemeDark,
          elevatedButtonThemeBold,
          flottinButtonTheme,
        }
      : {
          isDark,
          primary: teal,
          onPrimary: '#FFFFFF',
          secondary: 'rgba(0, 150, 136, 0.2)',
          onSecondary: '#FFFFFF',
          error: '#BA1A1A',
          onError: '#FFFFFF',
          surface: '#FFFFFF',
          onSurface: '#1A1C1E',
          mutedText: '#595959',
          card: cardTheme,
          elevatedButtonThemeBold,
          flottinButtonTheme,
        };
  },
};
