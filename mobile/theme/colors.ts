/**
 * The app's one light theme. Screens name colours only through these entries. The text
 * colours (primary, the muted ones, grey 500, red) keep at least 4.5:1 against every surface
 * they are drawn on, the light tints included.
 */
export const colors = {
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
  red: '#c01f1f',
  redLight: 'rgba(220, 38, 38, 0.1)',
} as const;
