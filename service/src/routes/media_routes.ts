/*
 * Serves one parcel photo by file name to a signed-in user who may see its parcel. The name leads
 * to a parcel_photos row and the row to its parcel; the bytes are read only after the access check
 * on that parcel has passed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { notFound } from '../http/http_error.ts';
import { canSee } from '../parcels/parcel_access.ts';
import { PhotoStore } from '../photos/photo_store.ts';
import { PHOTO_URL_PREFIX } from '../parcels/parcel_json.ts';
import { allow } from '../auth/route_access.ts';

export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Photos show doors and people: only those who may see the parcel may see them.
  app.get<{ Params: { name: string } }>(`${PHOTO_URL_PREFIX}:name`, allow('user'), async (request, reply) => {
    const user = await ctx.guard.user(request);
    const { name } = request.params;
    if (!PhotoStore.isSafeName(name)) throw notFound('Фото не найдено');
    const row = ctx.db.prepare('SELECT parcel_id, content_type FROM parcel_photos WHERE file_name = ?').get(name) as
      { parcel_id: number; content_type: string } | undefined;
    const parcel = row ? ctx.parcels.row(row.parcel_id) : undefined;
    // An unknown name, a parcel that is gone and a parcel hidden from this user get the same 404,
    // so the reply does not tell that the photo exists.
    if (!row || !parcel || !canSee(user, parcel)) throw notFound('Фото не найдено');
    const bytes = await ctx.photos.read(name);
    if (!bytes) throw notFound('Фото не найдено');
    // The browser may reuse the photo for 3600 seconds, one hour, without asking here again;
    // shared caches may not store it.
    return reply.type(row.content_type).header('cache-control', 'private, max-age=3600').send(bytes);
  });
}
