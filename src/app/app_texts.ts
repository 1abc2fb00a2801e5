/** Texts of the app as a whole, above every screen. */
export const appTexts = {
  /** The browser tab's title, the same on every page. */
  documentTitle: 'Доставка KZ',
} as const;
