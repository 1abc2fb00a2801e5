/** Outline drawings, in the app's icon style, for the icon names Paper's controls ask for. */
export const ICON_PATHS: Record<string, string> = {
  'checkbox-blank-outline': '',
  'checkbox-marked': 'M7.5 12.5l3 3 6-6.5',
  'minus-box': 'M8 12h8',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  close: 'M6 6l12 12M18 6L6 18',
  'chevron-left': 'M15 5l-7 7 7 7',
  'chevron-right': 'M9 5l7 7-7 7',
  'menu-down': 'M7 10l5 5 5-5',
  'menu-up': 'M7 14l5-5 5 5',
  'arrow-left': 'M19 12H5M11 6l-6 6 6 6',
  calendar: 'M4 9h16M8 3v4M16 3v4M5 5h14v15H5z',
  'calendar-blank': 'M4 9h16M8 3v4M16 3v4M5 5h14v15H5z',
  'pencil-outline': 'M4 20l1-4L16 5l3 3L8 19zM14 7l3 3',
  pencil: 'M4 20l1-4L16 5l3 3L8 19zM14 7l3 3',
  magnify: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20',
  eye: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  'eye-off': 'M3 3l18 18M10.6 6.1A10.6 10.6 0 0 1 12 6c6.5 0 10 6 10 6a17 17 0 0 1-3 3.6M6.4 6.9C3.8 8.6 2 12 2 12s3.5 6 10 6c1.6 0 3-.4 4.2-1',
};

/** Drawn inside a rounded square (the check boxes). */
export const BOXED_ICONS = new Set(['checkbox-blank-outline', 'checkbox-marked', 'minus-box']);

export interface IconProps {
  name: unknown;
  color?: string;
  size: number;
}
