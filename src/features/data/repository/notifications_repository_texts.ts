/** The messages with which the notifications repository refuses a reply. English on purpose, unlike the app's other messages; keep the wording as it is. */
export const notificationsRepositoryTexts = {
  loadFailed: 'Failed to load notifications',
  deleteFailed: 'Failed to delete notification',
} as const;
