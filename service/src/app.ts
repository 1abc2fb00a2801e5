/*
 * Assembles the whole HTTP service from one options object and hands back the Fastify app, the
 * shared context and two lifecycle functions. Storage is opened first, then the stores and sign-in
 * parts are built over the one database handle and gathered into a context that most route groups
 * receive. Hooks go onto the app before the main routes, and their order matters because Fastify
 * runs hooks of one kind in the order they were added. Nothing here listens on a port: the caller
 * gets an app that is ready but not yet bound.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { openDatabase } from './db/database.ts';
import { TokenIssuer } from './auth/tokens.ts';
import { Guard } from './auth/guard.ts';
import { UserStore } from './users/user_store.ts';
import { ParcelStore } from './parcels/parcel_store.ts';
import { GroupStore } from './groups/group_store.ts';
import { NotificationStore } from './notifications/notification_store.ts';
import { PhotoStore } from './photos/photo_store.ts';
import { installErrorReplies } from './http/error_replies.ts';
import { answerClientError } from './http/client_errors.ts';
import { installReplyLanguage } from './http/reply_language.ts';
import { installMultipart } from './http/multipart.ts';
import { installLocalCors } from './http/local_cors.ts';
import { installSecurityHeaders } from './http/security_headers.ts';
import { IdempotentReplies } from './http/idempotency.ts';
import { installTextCheck } from './http/well_formed_text.ts';
import { installAccessCheck } from './auth/route_access.ts';
import { Sessions } from './auth/sessions.ts';
import { SignInThrottle } from './auth/sign_in_throttle.ts';
import { ImportSlots } from './excel/import_slots.ts';
import { DEFAULT_RENDER_POOL, RenderPool } from './documents/render_pool.ts';
import { systemClock } from './clock.ts';
import { FaultRegistry } from './faults/fault_registry.ts';
import { installFaultHooks } from './faults/fault_hooks.ts';
import { registerTestRoutes } from './faults/test_routes.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerProfileRoutes } from './routes/profile_routes.ts';
import { registerParcelRoutes } from './routes/parcel_routes.ts';
import { registerGroupRoutes } from './routes/group_routes.ts';
import { registerNotificationRoutes } from './routes/notification_routes.ts';
import { registerCourierRoutes } from './routes/courier_routes.ts';
import { registerDocumentRoutes } from './routes/document_routes.ts';
import { registerExcelRoutes } from './routes/excel_routes.ts';
import { registerMediaRoutes } from './routes/media_routes.ts';
import { registerLandingRoutes } from './routes/landing_routes.ts';
import { registerStaticSite } from './web/static_site.ts';
import { isDatabaseEmpty, seedDemoData } from './db/seed.ts';
import { wipeData } from './db/wipe.ts';
import type { ServiceContext } from './service_context.ts';
import type { ServiceOptions } from './service_options.ts';

/** After a crash: photo files whose rows never committed go, finished renames are completed. */
function sweepPhotos(db: ReturnType<typeof openDatabase>, photos: PhotoStore): void {
  // A set, so the sweep can test each file name without another query; with no photo rows it is
  // simply empty.
  const named = new Set((db.prepare('SELECT file_name FROM parcel_photos').all() as { file_name: string }[]).map((row) => row.file_name));
  photos.sweep(named);
}

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** Empties the database and seeds it again (in-memory services only). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes, given to Fastify as the app-wide default; a single route can still set its own
 * bodyLimit.
 */
const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildService(options: ServiceOptions): Promise<Service> {
  // One clock serves tokens, sessions, kept replies and throttling, so a clock passed in the
  // options moves all their expiries together.
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dataDir === null ? null : join(options.dataDir, 'service.db'));
  const photos = PhotoStore.open(options.dataDir);
  // Runs before the app exists, so no request can be between writing a photo file and committing
  // its row while the sweep decides what is unnamed.
  if (options.dataDir !== null) sweepPhotos(db, photos);
  // Both lifetimes are in seconds, while the clock counts milliseconds: Sessions multiplies by
  // 1000, so 3600 becomes 3,600,000 added to now.
  const tokens = new TokenIssuer({
    key: options.tokenKey,
    accessTtlSeconds: options.accessTtlSeconds,
    refreshTtlSeconds: options.refreshTtlSeconds,
    clock,
  });
  const users = new UserStore(db);
  const sessions = new Sessions(db, tokens, clock);
  const replies = new IdempotentReplies(db, clock);
  // Overrides for the render pool are spread after the defaults, so a given field wins and an
  // omitted one keeps its default. List caching is on unless the option is explicitly false.
  const ctx: ServiceContext = {
    db,
    options,
    tokens,
    guard: new Guard(tokens, users, sessions),
    users,
    parcels: new ParcelStore(db, options.cacheLists ?? true),
    groups: new GroupStore(db),
    notifications: new NotificationStore(db),
    photos,
    sessions,
    signInThrottle: new SignInThrottle(db, clock),
    imports: new ImportSlots(),
    documents: new RenderPool({ ...DEFAULT_RENDER_POOL, ...options.renderPool }),
    clock,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: answerClientError,
  });
  installErrorReplies(app);
  installMultipart(app);
  installLocalCors(app);
  installSecurityHeaders(app);
  // Kept replies are taken before the test-only fault hooks can spoil them.
  replies.installReplyKeeping(app);
  installReplyLanguage(app);
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The query string is cut off, so "/a?b=1" is logged as "/a" and parameter values stay out
      // of the log.
      const path = request.url.split('?')[0];
      console.log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    });
  }

  // The demo users come back with their ids, and their sessions stay good;
  // throttling and kept replies start afresh, as on a new service.
  const reset = async (): Promise<void> => {
    await wipeData(ctx);
    await seedDemoData(ctx, options.demoPasswords);
    // Must come after seeding: it deletes every token family whose user id is absent from the
    // users table, so the demo users have to be back by then.
    sessions.forgetMissingUsers();
    ctx.signInThrottle.clear();
    replies.clear();
  };

  if (options.faults) {
    const faults = new FaultRegistry();
    installFaultHooks(app, faults);
    registerTestRoutes(app, ctx, faults, reset);
  }
  // Who is asking is settled before any body is read; then the key of a repeated request.
  installAccessCheck(app, ctx.guard);
  replies.installKeyCheck(app, ctx.guard);
  installTextCheck(app);
  // A route that names no access is treated as for signed-in users by the access check, so a
  // public one has to say so with allow('public').
  registerAuthRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerParcelRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerCourierRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerExcelRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerLandingRoutes(app);
  registerStaticSite(app, options.webDir);

  // Seeds only an empty database, so a restart over existing data adds nothing.
  if (options.seed && isDatabaseEmpty(ctx)) await seedDemoData(ctx, options.demoPasswords);
  await app.ready();

  return {
    app,
    ctx,
    reset,
    close: async () => {
      // The app closes first, so requests still being answered keep their database and render pool
      // until they finish.
      await app.close();
      await ctx.documents.close();
      db.close();
      photos.close();
    },
  };
}
