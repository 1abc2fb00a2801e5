/** Android 13 (API level 33) made showing notifications a run-time permission, asked with the system's dialog. */
export const NOTIFICATIONS_PERMISSION_API_LEVEL = 33;

export interface NotificationPermissionAsk {
  /** `Platform.OS` */
  os: string;
  /** `Platform.Version`: the API level on Android, the system's version text on iOS. */
  version: number | string;
  /** Shows the system's dialog for POST_NOTIFICATIONS and resolves with its answer ("granted", "denied", "never_ask_again"). */
  request: () => Promise<string>;
  log: (line: string) => void;
}

/**
 * Asks for POST_NOTIFICATIONS where Android requires it. A refusal, or a dialog
 * that could not be shown, is only logged: the app starts and works as before,
 * it just shows no pushes until the user allows them in the system settings.
 */
export async function askNotificationPermission({ os, version, request, log }: NotificationPermissionAsk): Promise<void> {
  if (os !== 'android' || Number(version) < NOTIFICATIONS_PERMISSION_API_LEVEL) return;
  try {
    const answer = await request();
    if (answer !== 'granted') log(`Notifications are not allowed (${answer}): pushes will not be shown`);
  } catch (failure) {
    log(`The notification permission could not be asked: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}
