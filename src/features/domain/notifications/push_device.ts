import type { TokenBox } from '../../../core/boxes/token_box';
import { logger } from '../../../core/services/logger';
import { Cubit } from '../../../core/state/cubit';

/**
 * Whether this phone can get push messages now: `setting up` until the
 * background set-up after the first screen has an answer, `available` once it
 * has a device token, `unavailable` while it has none (no network, no push
 * service on the phone, a build without the push platform's configuration).
 */
export type PushAvailability = 'setting up' | 'available' | 'unavailable';

/**
 * The device's side of push messages, between the set-up that runs in the
 * background and the customer home. The device token is stored under
 * `firebase` when it is had; a customer home posts the stored one when it
 * opens, and an open customer home posts the one the set-up gets later when it
 * is not the one already stored (the set-up was still running, or had failed
 * and succeeded on a later try).
 */
export class PushDevice extends Cubit<PushAvailability> {
  /** The customer homes open now. */
  private readonly homesOpen = new Set<object>();

  constructor(
    private readonly tokens: () => TokenBox,
    private readonly postStoredToken: () => Promise<void>,
  ) {
    super('setting up');
  }

  /** The set-up has the device token: it is kept under `firebase`, and an open customer home posts it when it is new. */
  tokenObtained(token: string): void {
    const box = this.tokens();
    const known = box.get('firebase') === token;
    box.put('firebase', token).catch(() => logger.warn('The device token could not be saved'));
    if (this.state !== 'available') this.emit('available');
    if (!known && this.homesOpen.size > 0) void this.postStoredToken();
  }

  /** The set-up found no device token this time; it tries again later. */
  tokenMissing(): void {
    if (this.state !== 'unavailable') this.emit('unavailable');
  }

  /** A customer home was created: it posts the stored device token (or logs that there is none). */
  customerHomeCreated(): void {
    void this.postStoredToken();
  }

  /** A customer home is on: a new device token the set-up gets meanwhile is posted. Returns what the home calls when it is removed. */
  customerHomeOpen(): () => void {
    const home = {};
    this.homesOpen.add(home);
    return () => {
      this.homesOpen.delete(home);
    };
  }
}
