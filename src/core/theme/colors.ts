import type { ColorValue } from 'react-native';

/**
 * The app's palette: every colour a screen, a widget or the Paper theme draws
 * comes from here, so a shade is changed in one place and stays the same
 * everywhere it is used.
 */
export const colors = {
  light: '#F5F8E2',
  dark: '#2B2A29',
  accent: '#A1C84D',
  bar: '#E6EACD',
  muted: '#7F6E6E',
  white: '#FFFFFF',
  black: '#000000',
  error: '#B3261E',
  /** A field's message drawn over the dark photo of the sign-in screens, where `error` would hardly read. */
  errorOnDark: '#FFB4AB',

  /** Lines on the light surfaces, from the firmest to the faintest. */
  border: '#C9CDB4',
  borderSoft: '#D5D9BE',
  borderFaint: '#D9DCC6',
  /** A table row while a finger is on it. */
  pressed: '#EEF1DC',
  /** A card the user has ticked: a pale green inside a green frame. */
  selected: '#E8F5E9',
  selectedBorder: '#4CAF50',
  /** Neutral greys: sheet handles and steps not reached yet, and dates beside them. */
  greyLight: '#CCCCCC',
  grey: '#8A8A8A',
  /** A button that cannot be pressed yet, and its label. */
  disabled: '#B9B8AE',
  disabledText: '#F2F2EC',
  /** A link drawn over the dark photo of the sign-in screens. */
  linkOnDark: '#64B5F6',
  /** Behind the camera picture, so the frame around it reads as part of it. */
  cameraBackdrop: '#111111',

  /** Shades laid over a photo or a screen: the entry screen, the sign-in screens, a bottom sheet's backdrop. */
  shadeStrong: 'rgba(0, 0, 0, 0.5)',
  shade: 'rgba(0, 0, 0, 0.4)',
  backdrop: 'rgba(0, 0, 0, 0.35)',
  /** `light` seen through: dividers and outlines over the dark photo. */
  lightTranslucent: 'rgba(245, 248, 226, 0.6)',
  /**
   * `light` with nothing of it showing; an animation that fades `light` in starts
   * here rather than at 'transparent' (black at zero), so no grey shows midway.
   */
  lightClear: 'rgba(245, 248, 226, 0)',
} as const satisfies Record<string, ColorValue>;
