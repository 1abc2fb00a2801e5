/** What the transient message says on its own, whatever screen is open. */
export const transientMessageTexts = {
  sessionExpired: 'Сеанс истёк. Войдите снова',
} as const;
