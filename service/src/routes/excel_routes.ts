/*
 * Turns an uploaded spreadsheet into parcels of the signed-in customer and hands out the blank
 * template. The upload is gathered in memory, the form is checked, the sheet is parsed into value
 * maps, and the rows are then created together in one transaction. The reply lists the new parcels
 * in row order.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, tooLarge } from '../http/http_error.ts';
import { sendResults } from '../http/json_reply.ts';
import { formId, readForm, type FileSink, type FormLimits } from '../http/multipart.ts';
import { inTransaction } from '../db/database.ts';
import { checkOwnGroup } from '../parcels/parcel_access.ts';
import { readParcelSheet } from '../excel/read_parcel_sheet.ts';
import { templateWorkbook } from '../excel/template_sheet.ts';
import { allow } from '../auth/route_access.ts';
import { nowIso } from '../clock.ts';

const MAX_SHEET_BYTES = 5 * 1024 * 1024;

const SHEET_FORM_LIMITS: FormLimits = {
  maxBytes: MAX_SHEET_BYTES + 64 * 1024,
  maxFiles: 1,
  maxFileBytes: MAX_SHEET_BYTES,
  maxFields: 8,
  maxFieldBytes: 1024,
  tooManyFiles: () => badRequest('Приложите один файл таблицы'),
  fileTooLarge: () => tooLarge('Таблица больше 5 МБ'),
};

/** The uploaded sheet in memory (at most its 5 MB): a zip is read from its end. */
class SheetBytes implements FileSink {
  readonly chunks: Buffer[] = [];

  write(chunk: Buffer): void {
    // A copy is kept, so the sheet stays intact even if the sender reuses the chunk's memory.
    this.chunks.push(Buffer.from(chunk));
  }

  end(): void {}

  bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

export function registerExcelRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/parcels/upload-excel/', allow('customer'), async (request, reply) => {
    const user = await ctx.guard.customer(request);
    let sheet: SheetBytes | undefined;
    const form = await readForm(request, reply, SHEET_FORM_LIMITS, (part) => {
      if (part.field !== 'file') throw badRequest(`Поле «${part.field}» должно быть текстом, а не файлом`);
      sheet = new SheetBytes();
      return sheet;
    });
    const groupId = formId(form, 'group_id');
    checkOwnGroup(ctx.groups, user.id, groupId);
    // Here "file" came as a text field, which deserves a clearer answer than a missing file.
    if (form.fields.has('file')) throw badRequest('Поле «file» должно содержать файл');
    if (!sheet) throw badRequest('Приложите файл таблицы в поле «file»');
    const bytes = sheet.bytes();
    // Parsing ends before the transaction opens: a sheet that cannot be read creates nothing, and
    // the synchronous callback below has nothing to wait for.
    const rows = await ctx.imports.run(() => readParcelSheet(bytes));
    const ids = inTransaction(ctx.db, () => {
      // One time is taken for the whole sheet, so its parcels share it.
      const at = nowIso();
      return rows.map((values) => {
        // A group chosen in the form replaces the row's own value; without one the row is left as
        // parsed.
        if (groupId !== undefined) values.set('group_id', groupId);
        values.set('sdate', '[]');
        return ctx.parcels.create(user.id, values, at);
      });
    });
    return sendResults(reply, `[${ids.map((id) => ctx.parcels.json(id)).join(',')}]`, 'created', 201);
  });

  app.get('/api/parcels/template.xlsx', allow('public'), async (_request, reply) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', 'attachment; filename="parcels_template.xlsx"')
      .send(await templateWorkbook()),
  );
}
