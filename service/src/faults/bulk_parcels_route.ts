import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, notFound } from '../http/http_error.ts';
import { requireObject, requiredInteger } from '../http/body_reader.ts';
import { inTransaction } from '../db/database.ts';
import { DEMO_ACCOUNTS } from '../db/demo_accounts.ts';
import { STATUS, recordStatus } from '../parcels/status_log.ts';
import { isoDay } from '../clock.ts';
import type { ParcelColumnValue } from '../parcels/parcel_input.ts';
import { allow } from '../auth/route_access.ts';

/** As many as a long working day's list, and a bound on what one request may make the service write. */
export const MAX_BULK_PARCELS = 5000;

const CITIES = ['Алматы', 'Астана', 'Шымкент', 'Караганда', 'Павлодар'] as const;

/**
 * Test-only (--faults): POST /__bulk_parcels {count, courier?} adds `count`
 * parcels of the demo customer in one transaction, each with its history and
 * notification like any new parcel; with `courier: true` they are also taken
 * by the demo courier (status 2, on his delivery list). For measuring screens
 * with long lists against the real service; a reset takes them away again.
 */
export function registerBulkParcelsRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__bulk_parcels', allow('public'), async (request, reply) => {
    const body = requireObject(request.body);
    const count = requiredInteger(body, 'count');
    if (count < 1 || count > MAX_BULK_PARCELS) throw badRequest(`Поле «count» должно быть от 1 до ${MAX_BULK_PARCELS}`);
    const taken = body.courier ?? false;
    if (typeof taken !== 'boolean') throw badRequest('Поле «courier» должно быть true или false');
    const customer = ctx.users.byUsername(DEMO_ACCOUNTS.customer);
    const courier = ctx.users.byUsername(DEMO_ACCOUNTS.courier);
    if (!customer || !courier) throw notFound('Демонстрационных пользователей нет');

    const now = ctx.clock();
    const ids = inTransaction(ctx.db, () =>
      Array.from({ length: count }, (_, index) => {
        // A millisecond apart and in the past, so the lists' orders (by creation) are the order made.
        const at = new Date(now - count + index).toISOString();
        const city = CITIES[index % CITIES.length] ?? CITIES[0];
        const values = new Map<string, ParcelColumnValue>([
          ['name', `Отправитель ${index + 1}`],
          ['company', ''],
          ['city', city],
          ['address', `ул. Абая, ${(index % 200) + 1}`],
          ['in_name', `Получатель ${index + 1}`],
          ['in_company', ''],
          ['in_city', city],
          ['in_address', `ул. Толе би, ${(index % 300) + 1}`],
          ['send_date', isoDay(new Date(now))],
          ['places', 1],
        ]);
        const id = ctx.parcels.create(customer.id, values, at);
        if (taken) {
          const row = ctx.parcels.row(id);
          if (!row) throw new Error(`parcel ${id} vanished`);
          ctx.parcels.assignCourier(id, courier.id);
          recordStatus(ctx.db, row, STATUS.warehouse, at);
          recordStatus(ctx.db, row, STATUS.onDelivery, at);
        }
        return id;
      }),
    );
    return reply.code(201).send({ created: ids.length, first_id: ids[0], last_id: ids[ids.length - 1] });
  });
}
