import type { DurableStore } from '../../../core/platform/durable_store/types';
import { logger } from '../../../core/services/logger';
import { UNNAMED_OWNER } from '../outbox/session_owner';
import { NotificationSettingsModel } from '../model/notification_settings_model';

const documentOf = (owner: string) => `notification-settings-${owner}.json`;
const failureName = (error: unknown) => (error instanceof Error ? error.name : 'error');

/**
 * The last notification settings this phone knew for each user (read from or
 * saved to the service), in the app's durable store under the user's own name,
 * so the settings dialog can still show them when the service cannot be read.
 * A session whose tokens name no user keeps nothing: its choice could be
 * another user's.
 */
export class KeptNotificationSettings {
  constructor(
    private readonly store: DurableStore,
    private readonly owner: () => string | null,
  ) {}

  private signedIn(): string | null {
    const owner = this.owner();
    return owner === null || owner === UNNAMED_OWNER ? null : owner;
  }

  /** A failure to keep them is only logged: the dialog works on without. */
  async keep(settings: NotificationSettingsModel): Promise<void> {
    const owner = this.signedIn();
    if (owner === null) return;
    await this.store.writeText(documentOf(owner), JSON.stringify({ version: 1, settings: settings.toJson() })).catch((error: unknown) => {
      logger.warn(`Notification settings not kept on the phone (${failureName(error)})`);
    });
  }

  /** The signed-in user's kept settings, or null when none (or none readable) are kept. */
  async read(): Promise<NotificationSettingsModel | null> {
    const owner = this.signedIn();
    if (owner === null) return null;
    try {
      const text = await this.store.readText(documentOf(owner));
      if (text === null) return null;
      const kept = JSON.parse(text) as { version?: unknown; settings?: unknown };
      return kept.version === 1 ? NotificationSettingsModel.fromJson(kept.settings) : null;
    } catch (error) {
      logger.warn(`Kept notification settings not readable (${failureName(error)})`);
      return null;
    }
  }
}
