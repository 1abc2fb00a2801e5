/*
 * Registers HTTP routes that let a test steer the running service: arm, list and clear faults, put
 * the data back, and move a parcel to a chosen status. The handlers work on one fault registry and
 * the service context, and two further registrars add their routes to the same app. The fault
 * hooks skip paths beginning with /__, so an armed fault cannot spoil these calls.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import type { FaultRegistry } from './fault_registry.ts';
import { badRequest, forbidden, notFound } from '../http/http_error.ts';
import { requireObject, requiredInteger } from '../http/body_reader.ts';
import { sendJsonText } from '../http/json_reply.ts';
import { KNOWN_STATUSES, recordStatus } from '../parcels/status_log.ts';
import { allow } from '../auth/route_access.ts';
import { registerExpiredAccessRoute } from './expired_access_route.ts';
import { registerBulkParcelsRoute } from './bulk_parcels_route.ts';

/** Test-only routes, present only with --faults. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext, faults: FaultRegistry, reset: () => Promise<void>): void {
  app.post('/__faults', allow('public'), async (request, reply) => reply.code(201).send({ armed: faults.arm(request.body) }));
  app.get('/__faults', allow('public'), async () => ({ faults: faults.list() }));
  app.delete('/__faults', allow('public'), async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.post('/__reset', allow('public'), async () => {
    // With a data directory set, the refusal comes before any fault or data is touched.
    if (ctx.options.dataDir !== null) throw forbidden('Сброс доступен только сервису в памяти (--memory)');
    faults.clear();
    await reset();
    return { detail: 'Данные сброшены к демонстрационным' };
  });

  // Moves a parcel as the warehouse would (1 received, 4 returned), notifications included.
  app.post('/__parcel_status', allow('public'), async (request, reply) => {
    const body = requireObject(request.body);
    const id = requiredInteger(body, 'parcel_id');
    const status = requiredInteger(body, 'status');
    // Checked before the parcel is looked up, so an unknown status is refused as such even when
    // the parcel is missing too.
    if (!KNOWN_STATUSES.includes(status)) throw badRequest(`Неизвестный статус ${status}`);
    const parcel = ctx.parcels.row(id);
    if (!parcel) throw notFound(`Посылка ${id} не найдена`);
    recordStatus(ctx.db, parcel, status);
    return sendJsonText(reply, 200, ctx.parcels.json(id));
  });

  registerExpiredAccessRoute(app, ctx);
  registerBulkParcelsRoute(app, ctx);
}
