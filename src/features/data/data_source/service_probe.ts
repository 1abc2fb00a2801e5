import type { AxiosInstance } from 'axios';

/** The smallest question the service answers: a profile asked for without a session (the service's own 401). */
const PROBE_PATH = 'auth/profile/0/';
const PROBE_TIMEOUT_MS = 4_000;

/**
 * Asks whether the service answers at all, for the outbox waiting to send
 * again: any reply below 500 is the service itself. Sent without a session,
 * on a client that takes every status, so it never renews or ends one.
 */
export class ServiceProbe {
  constructor(private readonly client: AxiosInstance) {}

  async answers(): Promise<boolean> {
    try {
      const reply = await this.client.get(PROBE_PATH, { timeout: PROBE_TIMEOUT_MS });
      return reply.status < 500;
    } catch {
      return false;
    }
  }
}
