/** What the courier's delivery holder says of its own. */
export const deliverTexts = {
  recipientMissing: 'Сначала укажите получателя',
} as const;
