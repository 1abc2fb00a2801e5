import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest } from '../http/http_error.ts';
import { visibleParcel } from '../parcels/parcel_access.ts';
import { readParcelDocumentData } from '../documents/parcel_document_data.ts';
import type { DocumentKind } from '../documents/document_kinds.ts';
import { allow } from '../auth/route_access.ts';

const MAX_DOCUMENT_PARCELS = 200;

/** `parcel_ids` as the app joins them: "12,7,30", kept in that order, repeats dropped. */
export function readParcelIds(raw: unknown): number[] {
  // Fifteen digits at most keep an id below 2^53, so Number holds it exactly. An absent or
  // repeated parameter is not a string and is refused just like "12,,7".
  if (typeof raw !== 'string' || !/^\d{1,15}(,\d{1,15})*$/.test(raw)) {
    throw badRequest('Параметр «parcel_ids» должен быть списком номеров посылок через запятую');
  }
  // Repeats go after conversion, so "07,7,12" gives [7, 12], and the limit below counts what is
  // left.
  const ids = [...new Set(raw.split(',').map(Number))];
  if (ids.length > MAX_DOCUMENT_PARCELS) throw badRequest(`Не больше ${MAX_DOCUMENT_PARCELS} посылок в одном документе`);
  return ids;
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Documents carry names and addresses, so they need the same sign-in as the lists.
  const serve = (fileName: string, kind: DocumentKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await ctx.guard.user(request);
    const ids = readParcelIds((request.query as Record<string, unknown>).parcel_ids);
    const parcels = ids.map((id) => readParcelDocumentData(ctx.parcels.json(visibleParcel(ctx.parcels, user, id).id)));
    // Rendered on the pool's threads: this one goes on answering other requests meanwhile.
    const pdf = await ctx.documents.render({ kind, parcels, now: ctx.clock() });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${fileName}"`)
      .header('cache-control', 'no-store')
      .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
  };

  app.get('/api/parcels/invoices/pdf/', allow('user'), serve('invoice.pdf', 'invoice'));
  app.get('/api/parcels/stickers/pdf/', allow('user'), serve('sticker.pdf', 'stickers'));
}
