/*
 * Serves the courier's side of parcel delivery over HTTP, from listing parcels to taking them,
 * attaching photos, naming the recipient and closing the delivery. Handlers first resolve the
 * signed-in user through the guard, then check the parcels concerned, and only then write inside a
 * transaction. Status changes go through recordStatus, so the parcel row, its history entry and
 * any notification to the owner are written together. Photos stream to temporary files while a
 * form is still being read, and get their final names only after the database rows naming them are
 * committed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import type { SignedInUser } from '../auth/guard.ts';
import { badRequest, conflict, forbidden } from '../http/http_error.ts';
import { requireObject, requiredIdList, requiredInteger, requiredText } from '../http/body_reader.ts';
import { sendJsonText, sendResults } from '../http/json_reply.ts';
import { formId, formText, noTextIn, readForm } from '../http/multipart.ts';
import { inTransaction } from '../db/database.ts';
import { isFree, visibleParcel } from '../parcels/parcel_access.ts';
import { FREE_PARCEL_SQL, type ParcelRow } from '../parcels/parcel_store.ts';
import { STATUS, recordStatus, statusHistoryJson } from '../parcels/status_log.ts';
import { PHOTO_FORM_LIMITS, acceptPhotos } from '../photos/accept_photos.ts';
import type { PhotoUpload } from '../photos/photo_store.ts';
import { allow } from '../auth/route_access.ts';
import { cannotTake, finalReason, isFinal, notAssigned, notOnDelivery, recipientFirst, takenByAnother } from '../parcels/parcel_reasons.ts';
import { nowIso } from '../clock.ts';

const MAX_NAME = 200;
/**
 * A date alone passes, as do times with optional seconds, fraction and zone. Digits are checked
 * for shape only: 2026-13-05 matches here and is refused later by Date.parse.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Parcels the courier carries now; anything else he may see is refused as "not yours". */
function carried(ctx: ServiceContext, courier: SignedInUser, id: number): ParcelRow {
  const parcel = visibleParcel(ctx.parcels, courier, id);
  // Ownership is tested before state, so another courier's parcel is refused as not assigned
  // whatever its status. The final check precedes the status check so that a finished parcel gets
  // its own reason rather than the general "not on delivery" one.
  if (parcel.courier_id !== courier.id) throw forbidden(notAssigned(parcel));
  if (isFinal(parcel)) throw conflict(finalReason(parcel));
  if (parcel.status !== STATUS.onDelivery) throw conflict(notOnDelivery(parcel));
  return parcel;
}

/**
 * Takes a free parcel in one conditional update: of two couriers racing for
 * it, the second finds it no longer free. Taking one's own parcel again
 * changes nothing and writes no second history entry.
 */
function takeParcel(ctx: ServiceContext, courier: SignedInUser, parcel: ParcelRow, at: string): void {
  const taken = ctx.db.prepare(`UPDATE parcels AS p SET courier_id = ? WHERE p.id = ? AND ${FREE_PARCEL_SQL}`).run(courier.id, parcel.id);
  if (Number(taken.changes) === 1) {
    // Reached only when the update changed the row, so one taking yields one history entry.
    recordStatus(ctx.db, parcel, STATUS.onDelivery, at);
    return;
  }
  // The row is read afresh because the caller's copy predates the update and cannot show who holds
  // the parcel now.
  const now = ctx.parcels.row(parcel.id);
  if (now?.courier_id === courier.id && now.status === STATUS.onDelivery) return;
  throw conflict(takenByAnother(parcel));
}

/**
 * Passes silently when the row is missing, has no courier or is already this courier's; the
 * caller's later checks decide those cases.
 */
function refuseIfTakenByAnother(ctx: ServiceContext, courier: SignedInUser, id: number): void {
  const now = ctx.parcels.row(id);
  if (now && now.courier_id !== null && now.courier_id !== courier.id) throw conflict(takenByAnother(now));
}

function listJson(ctx: ServiceContext, ids: readonly number[]): string {
  // Each parcel is already JSON text, so the pieces are joined rather than serialised again. The
  // ids' order is kept, and an empty list gives [].
  return `[${ids.map((id) => ctx.parcels.json(id)).join(',')}]`;
}

export function registerCourierRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/delivery/get_free_parcels/', allow('courier'), async (request, reply) => {
    await ctx.guard.courier(request);
    return sendJsonText(reply, 200, ctx.parcels.freeListJson());
  });

  app.get('/api/delivery/get_own_parcels/', allow('courier'), async (request, reply) => {
    const courier = await ctx.guard.courier(request);
    return sendJsonText(reply, 200, ctx.parcels.courierActiveListJson(courier.id));
  });

  app.post('/api/delivery/update_parcel/', allow('courier'), async (request, reply) => {
    const courier = await ctx.guard.courier(request);
    // Declared outside the try so that the catch can discard whatever was received before a
    // failure.
    const uploads: PhotoUpload[] = [];
    let id: number;
    // Whether the parcel was free when its id came in, before the photos did:
    // a courier who loses the race while his photos upload is told so (409),
    // not that the parcel does not exist.
    let freeWhenAsked = false;
    try {
      const form = await readForm(
        request,
        reply,
        PHOTO_FORM_LIMITS,
        (part) => {
          if (part.field !== 'images') throw badRequest(`Поле «${part.field}» должно быть текстом, а не файлом`);
          const upload = ctx.photos.upload(part.fileName);
          // Listed before any byte is written, so an upload broken off midway is still discarded.
          uploads.push(upload);
          return upload;
        },
        (name, value) => {
          // Other fields and malformed ids are only skipped here; formId reads the id once the
          // form is complete. Fifteen digits stay below 2^53, so Number keeps the id exact.
          if (name !== 'parcel_id' || !/^\s*\d{1,15}\s*$/.test(value)) return;
          const seen = ctx.parcels.row(Number(value));
          freeWhenAsked = seen !== undefined && isFree(seen);
        },
      );
      noTextIn(form, 'images');
      const parcelId = formId(form, 'parcel_id');
      if (parcelId === undefined) throw badRequest('Не заполнено поле «parcel_id»');
      id = parcelId;
      const newStatus = formId(form, 'new_status');
      const fio = formText(form, 'fio')?.trim();
      if (fio !== undefined && (fio === '' || fio.length > MAX_NAME)) throw badRequest('Поле «fio» должно быть именем получателя');
      // Must come before visibleParcel, which could otherwise answer a courier who lost the race
      // as if the parcel did not exist.
      if (newStatus === STATUS.onDelivery && freeWhenAsked) refuseIfTakenByAnother(ctx, courier, id);
      const parcel = visibleParcel(ctx.parcels, courier, id);
      // The recipient, photos and status of a parcel that is done with are its proof of delivery.
      if (parcel.courier_id === courier.id && isFinal(parcel)) throw conflict(finalReason(parcel));

      if (newStatus === STATUS.onDelivery) {
        const mineAlready = parcel.courier_id === courier.id && parcel.status === STATUS.onDelivery;
        if (!mineAlready && !isFree(parcel)) throw conflict(cannotTake(parcel));
      } else if (newStatus === STATUS.undelivered) {
        // Called for its refusals alone; the row it returns is not needed.
        carried(ctx, courier, id);
      } else if (newStatus !== undefined) {
        throw badRequest('Курьер может установить только статусы 2 (на доставке) и 11 (не доставлено)');
      } else if (parcel.courier_id !== courier.id) {
        throw forbidden(notAssigned(parcel));
      }

      const existing = ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos WHERE parcel_id = ?').get(id) as { n: number };
      // With 28 photos stored, three more make 31 and are refused, as the limit is 30. Passing
      // also means every upload has a known kind, which storedName below requires.
      acceptPhotos(uploads, existing.n);
      const target = id;
      inTransaction(ctx.db, () => {
        const at = nowIso();
        // Taking comes first: a lost race throws before any recipient or photo row is written.
        if (newStatus === STATUS.onDelivery) takeParcel(ctx, courier, parcel, at);
        if (newStatus === STATUS.undelivered) recordStatus(ctx.db, parcel, STATUS.undelivered, at);
        if (fio !== undefined) ctx.parcels.recordRecipient(target, fio, null, at);
        const insert = ctx.db.prepare('INSERT INTO parcel_photos (parcel_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)');
        for (const upload of uploads) insert.run(target, upload.storedName, upload.kind?.contentType ?? '', upload.size, at);
      });
    } catch (error) {
      // The try ends before the files are renamed, so a failed rename never leads here, where the
      // temporary files of already committed rows would be deleted.
      await ctx.photos.discard(uploads);
      throw error;
    }
    // The rows are in: now the files may take the names the rows give them.
    await ctx.photos.commit(uploads);
    return sendJsonText(reply, 200, ctx.parcels.json(id));
  });

  app.post('/api/delivery/pre_deliver_parcels/', allow('courier'), async (request, reply) => {
    const courier = await ctx.guard.courier(request);
    const body = requireObject(request.body);
    const ids = requiredIdList(body, 'parcel_ids');
    const name = requiredText(body, 'in_fact_name', { nonBlank: true, max: MAX_NAME }).trim();
    const date = requiredText(body, 'date', { nonBlank: true, max: 40 }).trim();
    if (!LOCAL_DATE_TIME.test(date) || Number.isNaN(Date.parse(date))) {
      throw badRequest('Поле «date» должно быть датой и временем ISO 8601, например 2026-03-05T14:30:00.000');
    }
    // All parcels are checked before the first write, so one unsuitable id refuses the whole
    // request.
    for (const id of ids) carried(ctx, courier, id);
    inTransaction(ctx.db, () => {
      for (const id of ids) ctx.parcels.recordRecipient(id, name, date);
    });
    return sendResults(reply, listJson(ctx, ids));
  });

  // Delivery needs the recipient recorded first; all the parcels change, or none.
  app.post('/api/delivery/deliver_parcels/', allow('courier'), async (request, reply) => {
    const courier = await ctx.guard.courier(request);
    const ids = requiredIdList(requireObject(request.body), 'ids');
    const parcels = ids.map((id) => carried(ctx, courier, id));
    // Gathers every parcel lacking a recipient, so the refusal can cover them all at once.
    const unnamed = parcels.filter((parcel) => !parcel.in_fact_name);
    if (unnamed.length > 0) throw conflict(recipientFirst(unnamed));
    inTransaction(ctx.db, () => {
      const at = nowIso();
      // Nothing is awaited between the checks above and this write, so no other request in this
      // process can change the parcels in between. An await added there would open that gap.
      for (const parcel of parcels) recordStatus(ctx.db, parcel, STATUS.delivered, at);
    });
    return sendResults(reply, listJson(ctx, ids));
  });

  app.post('/api/delivery/get_parcel_status_history/', allow('user'), async (request, reply) => {
    const user = await ctx.guard.user(request);
    const id = requiredInteger(requireObject(request.body), 'parcel_id');
    // Throws for a parcel this user may not see, before its history is read.
    const parcel = visibleParcel(ctx.parcels, user, id);
    return sendJsonText(reply, 200, statusHistoryJson(ctx.db, parcel.id));
  });
}
