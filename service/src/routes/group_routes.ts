/*
 * Lets a customer list, create and rename his parcel groups. Each handler signs the customer in
 * first and passes his id to the store or compares it with the group's owner; changes are answered
 * with the group's JSON read back from the store.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { notFound } from '../http/http_error.ts';
import { pathId, requireObject, requiredText } from '../http/body_reader.ts';
import { sendJsonText, sendResults } from '../http/json_reply.ts';
import { allow } from '../auth/route_access.ts';

const MAX_TITLE = 100;

export function registerGroupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/parcels/group-parcels/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    return sendResults(reply, ctx.groups.listJson(user.id));
  });

  app.post('/api/parcels/group-parcels/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    // Trimming comes after the checks, so the title is stored without outer spaces.
    const title = requiredText(requireObject(request.body), 'title', { nonBlank: true, max: MAX_TITLE }).trim();
    const id = ctx.groups.create(user.id, title);
    return sendJsonText(reply, 201, ctx.groups.json(id));
  });

  // Renames only: a whole record sent back with its parcels moves none of them.
  app.put<{ Params: { id: string } }>('/api/parcels/group-parcels/:id/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const id = pathId(request.params.id, 'группы');
    const group = ctx.groups.row(id);
    // A missing group and another customer's group get the same answer, so the reply does not tell
    // which ids exist.
    if (!group || group.owner_id !== user.id) throw notFound(`Группа ${id} не найдена`);
    const title = requiredText(requireObject(request.body), 'title', { nonBlank: true, max: MAX_TITLE }).trim();
    // Only the title is taken from the body; other keys have no effect.
    ctx.groups.rename(id, title);
    return sendJsonText(reply, 200, ctx.groups.json(id));
  });
}
