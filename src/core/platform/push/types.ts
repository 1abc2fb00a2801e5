/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** The messaging client of the default messaging application. */
export interface MessagingClient {
  /**
   * Alerts, badges and sounds; nothing provisional, critical, announcement or
   * car. On Android 13+ this is where the system's POST_NOTIFICATIONS dialog
   * is shown. A refusal is logged and resolves like a grant.
   */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null | undefined>;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
  /** Show foreground messages with alert, badge and sound where the platform has such a setting. */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

export interface PushPlatform {
  /** Initialises push messaging with the platform's default configuration. */
  initializeApp(): Promise<void>;
  messaging(): MessagingClient;
}
