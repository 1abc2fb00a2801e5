/** The app's colours. */
export const colors = {
  light: '#F5F8E2',
  dark: '#2B2A29',
  accent: '#A1C84D',
  bar: '#E6EACD',
  muted: '#7F6E6E',
  white: '#FFFFFF',
  black: '#000000',
  error: '#B3261E',
} as const;
