/*
 * Lists, creates, updates and searches parcels. Writes follow one order: sign in, read the body
 * into a map of values, check the receiver and the group, then store and answer with the parcel's
 * JSON. The checks must stay ahead of the store call, since they stop a bad request by throwing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, notFound } from '../http/http_error.ts';
import { pathId, requireObject } from '../http/body_reader.ts';
import { sendJsonText, sendResults } from '../http/json_reply.ts';
import { readParcelInput } from '../parcels/parcel_input.ts';
import { checkOwnGroup } from '../parcels/parcel_access.ts';
import { requireReceiver } from '../parcels/receiver_required.ts';
import { allow } from '../auth/route_access.ts';

export function registerParcelRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A courier reloads this list after taking a parcel; he gets the parcels he carries or carried.
  app.get('/api/parcels/parcels/', allow('user'), async (request, reply) => {
    const user = await ctx.guard.user(request);
    if (user.courier) return sendResults(reply, ctx.parcels.courierAllListJson(user.id));
    // The store supplies the whole reply text here, so it is sent as it is, while the courier's
    // list goes through sendResults.
    return sendJsonText(reply, 200, ctx.parcels.ownerListReply(user.id));
  });

  app.post('/api/parcels/parcels/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const values = readParcelInput(requireObject(request.body));
    requireReceiver(values, { creating: true });
    // Without a group in the body this passes undefined.
    checkOwnGroup(ctx.groups, user.id, values.get('group_id'));
    const id = ctx.parcels.create(user.id, values);
    return sendJsonText(reply, 201, ctx.parcels.json(id));
  });

  app.put<{ Params: { id: string } }>('/api/parcels/parcels/:id/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const id = pathId(request.params.id, 'посылки');
    const parcel = ctx.parcels.row(id);
    // Ownership is checked before the body is read, and another owner's parcel looks the same as a
    // missing one.
    if (!parcel || parcel.owner_id !== user.id) throw notFound(`Посылка ${id} не найдена`);
    const values = readParcelInput(requireObject(request.body));
    // The flag tells the receiver check that this is an update of an existing parcel.
    requireReceiver(values, { creating: false });
    checkOwnGroup(ctx.groups, user.id, values.get('group_id'));
    ctx.parcels.update(id, values);
    return sendJsonText(reply, 200, ctx.parcels.json(id));
  });

  app.get<{ Querystring: { search?: string | string[] } }>('/api/parcels/find-parcels/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const search = request.query.search;
    if (search === undefined) throw badRequest('Не задан параметр «search»');
    // A parameter given twice, as in "?search=a&search=b", arrives as an array.
    if (typeof search !== 'string') throw badRequest('Параметр «search» задан несколько раз');
    const text = search.trim();
    // The length is measured after trimming, so outer spaces do not count towards the 200.
    if (text.length > 200) throw badRequest('Слишком длинный текст поиска');
    // A blank search gives an empty list without asking the store.
    return sendResults(reply, text === '' ? '[]' : ctx.parcels.searchJson(user.id, text));
  });
}
