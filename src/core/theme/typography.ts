import type { TextStyle } from 'react-native';

/**
 * The type scale. Body text is `lg` (15), secondary text and table cells `md`
 * (14), labels `sm` (13); page titles are `title`, dialog and entry titles
 * `headline`.
 */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  title: 18,
  headline: 20,
} as const satisfies Record<string, number>;

export const fontWeights = {
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, NonNullable<TextStyle['fontWeight']>>;

/** Line heights for the few texts that set their own: the tab labels (`xxs` text) and multi-line addresses (`md` text). */
export const lineHeights = {
  tight: 14,
  relaxed: 22,
} as const satisfies Record<string, number>;
