/*
 * Lets a customer list and delete his notifications, and any signed-in user read and change which
 * of three kinds are on. The guard runs first in each handler, and the user id it gives is what
 * the store is asked with; no id in a path or body chooses whose data is touched.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, notFound } from '../http/http_error.ts';
import { pathId, requireObject } from '../http/body_reader.ts';
import { sendResults } from '../http/json_reply.ts';
import { OWN_SETTINGS_ID, type NotificationSettings } from '../notifications/notification_store.ts';
import { allow } from '../auth/route_access.ts';

const SETTING_KEYS = ['type_1', 'type_2', 'type_3'] as const;

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/parcels/notifications/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    return sendResults(reply, ctx.notifications.listJson(user.id));
  });

  app.delete<{ Params: { id: string } }>('/api/parcels/notifications/:id/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const id = pathId(request.params.id, 'уведомления');
    // The store gets the user's id beside the notification's, and a false result becomes the 404.
    if (!ctx.notifications.delete(user.id, id)) throw notFound('Уведомление не найдено');
    return reply.code(204).send();
  });

  // What the last PATCH stored, or a new account's settings (all three kinds on).
  app.get<{ Params: { id: string } }>('/api/auth/notification_settings/:id/', allow('user'), async (request) => {
    const user = await ctx.guard.user(request);
    // The id in the path has one accepted value and picks nothing; user.id decides whose settings
    // are read.
    if (pathId(request.params.id, 'настроек') !== OWN_SETTINGS_ID) throw notFound('Настройки уведомлений не найдены');
    return { id: OWN_SETTINGS_ID, ...ctx.notifications.settings(user.id) };
  });

  // PATCH: the keys sent change, the others stay.
  app.patch<{ Params: { id: string } }>('/api/auth/notification_settings/:id/', allow('user'), async (request) => {
    const user = await ctx.guard.user(request);
    if (pathId(request.params.id, 'настроек') !== OWN_SETTINGS_ID) throw notFound('Настройки уведомлений не найдены');
    const body = requireObject(request.body);
    // Starting from the stored settings is what keeps the unsent keys: with {"type_2": false} the
    // loop sets type_2 only and saves type_1 and type_3 as they were.
    const settings: NotificationSettings = ctx.notifications.settings(user.id);
    let changed = 0;
    for (const key of SETTING_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      // A null counts as sent and fails here. The throw comes before saveSettings, so {"type_1":
      // false, "type_2": "no"} is refused without saving type_1.
      if (typeof value !== 'boolean') throw badRequest(`Поле «${key}» должно быть true или false`);
      settings[key] = value;
      changed += 1;
    }
    // Unknown keys are not looked at, so a body holding nothing else is refused like an empty one.
    if (changed === 0) throw badRequest('Укажите хотя бы одно из полей «type_1», «type_2», «type_3»');
    ctx.notifications.saveSettings(user.id, settings);
    return { id: OWN_SETTINGS_ID, ...settings };
  });
}
