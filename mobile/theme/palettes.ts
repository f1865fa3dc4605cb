/**
 * The app's two palettes. Screens name colours only through these entries (`colors`). Text
 * colours (primary, the muted ones, grey 500 and 700, red) keep at least 4.5:1 against every
 * surface they are drawn on in their palette, the tints included; `onPrimary` is the text on a
 * primary or red fill; `white` stays white in both, for text on pictures' veils and on the dark
 * voice screens.
 */
export type Palette = {
  primary: string;
  primaryLight: string;
  backgroundLight: string;
  backgroundDark: string;
  text: string;
  textMuted: string;
  textMutedDark: string;
  border: string;
  cardBg: string;
  gray50: string;
  gray100: string;
  gray200: string;
  gray400: string;
  gray500: string;
  gray700: string;
  white: string;
  onPrimary: string;
  red: string;
  redLight: string;
};

export const lightPalette: Palette = {
  primary: '#097195',
  primaryLight: 'rgba(10, 125, 164, 0.1)',
  backgroundLight: '#f5f8f8',
  backgroundDark: '#101d22',
  text: '#111618',
  textMuted: '#516c75',
  textMutedDark: '#536d76',
  border: '#dbe3e6',
  cardBg: '#ffffff',
  gray50: '#f0f3f5',
  gray100: '#e0e8e9',
  gray200: '#dbe3e6',
  gray400: '#9ca3af',
  gray500: '#686f7d',
  gray700: '#374151',
  white: '#ffffff',
  onPrimary: '#ffffff',
  red: '#c01f1f',
  redLight: 'rgba(220, 38, 38, 0.1)',
};

/** The same roles on dark surfaces: light text, a lighter primary with dark text on its fills. */
export const darkPalette: Palette = {
  primary: '#5cc3e6',
  primaryLight: 'rgba(92, 195, 230, 0.14)',
  backgroundLight: '#0e181c',
  backgroundDark: '#101d22',
  text: '#e6eef0',
  textMuted: '#9db3ba',
  textMutedDark: '#a5b9bf',
  border: '#33454c',
  cardBg: '#17242a',
  gray50: '#1e2d33',
  gray100: '#26363d',
  gray200: '#33454c',
  gray400: '#8496a0',
  gray500: '#a9b3b9',
  gray700: '#d0d8db',
  white: '#ffffff',
  onPrimary: '#0b1417',
  red: '#ff8a80',
  redLight: 'rgba(255, 138, 128, 0.14)',
};

export type ColorScheme = 'light' | 'dark';

/** What the user picked in the settings: follow the system, or one palette always. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const palettes: Record<ColorScheme, Palette> = { light: lightPalette, dark: darkPalette };

/** The palette shown for a choice, given what the system asks for (nothing known: light). */
export function schemeFor(choice: ThemeChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The CSS custom property that carries a palette entry in the browser. */
export const colorVariable = (name: keyof Palette) => `--ambrelon-${name}`;
