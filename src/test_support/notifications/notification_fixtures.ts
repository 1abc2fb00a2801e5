/** Test support: notifications and settings as the service sends them. */
export function notificationJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, parcel_track: `KZ${String(700 + id)}`, type: 1, created_at: '2026-03-01T09:30:00Z', ...overrides };
}

/** A page of notifications, with the paging members the service adds around `results`. */
export function notificationsPage(results: unknown[]): Record<string, unknown> {
  return { count: results.length, next: null, previous: null, results };
}

export const NOTIFICATIONS_PATH = '/api/parcels/notifications/';
export const SETTINGS_PATH = '/api/auth/notification_settings/1/';
