/*
 * Types the single object through which route handlers reach the guard, the stores, the render
 * pool and the clock; it holds declarations only, so nothing runs here.
 */
import type { Database } from './db/database.ts';
import type { Guard } from './auth/guard.ts';
import type { TokenIssuer } from './auth/tokens.ts';
import type { UserStore } from './users/user_store.ts';
import type { ParcelStore } from './parcels/parcel_store.ts';
import type { GroupStore } from './groups/group_store.ts';
import type { NotificationStore } from './notifications/notification_store.ts';
import type { PhotoStore } from './photos/photo_store.ts';
import type { ServiceOptions } from './service_options.ts';
import type { Sessions } from './auth/sessions.ts';
import type { SignInThrottle } from './auth/sign_in_throttle.ts';
import type { ImportSlots } from './excel/import_slots.ts';
import type { Clock } from './clock.ts';
import type { RenderPool } from './documents/render_pool.ts';

/** What the route modules work with; one per running service. */
export interface ServiceContext {
  /**
   * Handlers also use it directly, for a query of their own or to put several store calls into one
   * transaction.
   */
  db: Database;
  options: ServiceOptions;
  tokens: TokenIssuer;
  guard: Guard;
  users: UserStore;
  parcels: ParcelStore;
  groups: GroupStore;
  notifications: NotificationStore;
  photos: PhotoStore;
  sessions: Sessions;
  signInThrottle: SignInThrottle;
  imports: ImportSlots;
  documents: RenderPool;
  /**
   * Called anew for each reading of the time, so a clock passed in the options can be moved while
   * the service runs.
   */
  clock: Clock;
}
