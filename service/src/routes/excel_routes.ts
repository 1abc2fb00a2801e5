import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, tooLarge } from '../http/http_error.ts';
import { sendResults } from '../http/json_reply.ts';
import { formFiles, formId, readForm } from '../http/multipart.ts';
import { inTransaction } from '../db/database.ts';
import { checkOwnGroup } from '../parcels/parcel_access.ts';
import { readParcelSheet } from '../excel/read_parcel_sheet.ts';
import { templateWorkbook } from '../excel/template_sheet.ts';
import { nowIso } from '../clock.ts';

const MAX_SHEET_BYTES = 5 * 1024 * 1024;

export function registerExcelRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/parcels/upload-excel/', { bodyLimit: MAX_SHEET_BYTES + 64 * 1024 }, async (request, reply) => {
    const user = await ctx.guard.customer(request);
    const form = await readForm(request);
    const groupId = formId(form, 'group_id');
    checkOwnGroup(ctx.groups, user.id, groupId);
    const [file, ...others] = formFiles(form, 'file');
    if (!file) throw badRequest('Приложите файл таблицы в поле «file»');
    if (others.length > 0) throw badRequest('Приложите один файл таблицы');
    if (file.size > MAX_SHEET_BYTES) throw tooLarge('Таблица больше 5 МБ');
    const rows = await readParcelSheet(Buffer.from(await file.arrayBuffer()));
    const ids = inTransaction(ctx.db, () => {
      const at = nowIso();
      return rows.map((values) => {
        if (groupId !== undefined) values.set('group_id', groupId);
        values.set('sdate', '[]');
        return ctx.parcels.create(user.id, values, at);
      });
    });
    return sendResults(reply, `[${ids.map((id) => ctx.parcels.json(id)).join(',')}]`, 'created', 201);
  });

  app.get('/api/parcels/template.xlsx', async (_request, reply) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', 'attachment; filename="parcels_template.xlsx"')
      .send(await templateWorkbook()),
  );
}
