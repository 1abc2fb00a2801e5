import { logger } from '../core/services/logger';
import type { MessagingClient, PushMessage, PushPlatform } from '../core/platform/push/types';

type Wait = (ms: number) => Promise<void>;
const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs for a message that arrives while the app is in the background or not
 * running. It only logs; the platform shows the notification itself.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  const isReview = message.data?.is_review;
  logger.info(`title: ${message.notification?.title ?? ''}`);
  logger.info(`body: ${message.notification?.body ?? ''}`);
  logger.info(`Payload: ${JSON.stringify(message.data ?? {})}`);
  logger.info(String(isReview));
  logger.info(String(isReview === 'false'));
}

/**
 * Registers the background handler as the app's bundle loads, before the root
 * component: when the system starts a closed app for a message, no screen and
 * none of the start-up waits come first. A build without the push platform's
 * configuration only logs here; start-up then shows what fails.
 */
export function registerBackgroundMessages(push: PushPlatform): void {
  try {
    push.messaging().setBackgroundMessageHandler(handleBackgroundMessage);
  } catch (failure) {
    logger.warn(`The background message handler could not be registered: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/** Sets the device up for push messages at start-up. */
export class FirebaseApi {
  token: string | null | undefined;

  constructor(
    private readonly messaging: MessagingClient,
    private readonly sleep: Wait = wait,
  ) {}

  async initNotifications(): Promise<void> {
    await this.messaging.requestPermission();
    await this.sleep(1000);
    this.token = await this.messaging.getToken();
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
    void this.initPushNotifications().catch((error: unknown) => {
      logger.warn(`Push presentation set-up failed: ${String(error)}`);
    });
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }
}
