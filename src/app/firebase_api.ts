import { logger } from '../core/services/logger';
import type { Connectivity } from '../core/platform/connectivity/types';
import type { MessagingClient, PushMessage, PushPlatform } from '../core/platform/push/types';
import type { PushDevice } from '../features/domain/notifications/push_device';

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
 * no start-up work come first. A build without the push platform's
 * configuration only logs here; the set-up after the first screen logs it too.
 */
export function registerBackgroundMessages(push: PushPlatform): void {
  try {
    push.messaging().setBackgroundMessageHandler(handleBackgroundMessage);
  } catch (failure) {
    logger.warn(`The background message handler could not be registered: ${failureDetail(failure)}`);
  }
}

function failureDetail(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Sets the device up for push messages. */
export class FirebaseApi {
  token: string | null | undefined;

  constructor(private readonly messaging: MessagingClient) {}

  /**
   * Asks for the permission, then for the device token; the background handler
   * and the foreground presentation are set up whether the token came or not.
   */
  async initNotifications(): Promise<void> {
    await this.messaging.requestPermission();
    try {
      await this.obtainToken();
    } finally {
      this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
      void this.initPushNotifications().catch((error: unknown) => {
        logger.warn(`Push presentation set-up failed: ${String(error)}`);
      });
    }
  }

  /** Asks the messaging client for the device token again (the permission has been asked already). */
  async obtainToken(): Promise<void> {
    this.token = await this.messaging.getToken();
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }
}

export interface PushSetUp {
  push: PushPlatform;
  device: PushDevice;
  connectivity: Connectivity;
}

/**
 * The push set-up of a start, run after the first screen and never waited
 * for: the platform, the permission, the device token. Without a token
 * (no network, no push service on the phone, no Firebase files in the build)
 * the app works without pushes: this is logged, and the token is asked for
 * again each time the network returns, until it comes, and at the next start.
 * The permission is asked once per start. Resolves when the first try ends.
 */
export function setUpPushInBackground({ push, device, connectivity }: PushSetUp): Promise<void> {
  let api: FirebaseApi | null = null;
  let running: Promise<void> | null = null;
  let stopListening: (() => void) | null = null;

  const tryOnce = async () => {
    try {
      if (api) {
        await api.obtainToken();
      } else {
        // A platform that did not start is started afresh on the next try.
        await push.initializeApp();
        const started = new FirebaseApi(push.messaging());
        api = started;
        await started.initNotifications();
      }
      const token = api.token;
      if (typeof token !== 'string' || token.length === 0) throw new Error('the push service gave no device token');
      stopListening?.();
      stopListening = null;
      device.tokenObtained(token);
    } catch (failure) {
      logger.warn(
        `Push messages are not available on this phone now (${failureDetail(failure)}); the device token is asked for again when the network returns, and at the next start`,
      );
      device.tokenMissing();
      stopListening ??= connectivity.listen({ onOnline: () => void attempt(), onForeground: () => undefined });
    }
  };
  const attempt = (): Promise<void> => {
    running ??= tryOnce().finally(() => {
      running = null;
    });
    return running;
  };
  return attempt();
}
