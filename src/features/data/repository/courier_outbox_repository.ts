import { isAxiosError, type AxiosResponse } from 'axios';

import { commonTexts } from '../../../core/consts/common_texts';
import { failureText } from '../../../core/errors/app_exception';
import type { ParcelsDataSource, RawReply } from '../data_source/parcels_data_source';
import { appendFilePart, type FilePart } from '../files/upload_file';
import type { OutboxStep, StoredPhoto } from '../outbox/outbox_record';
import { outboxDataTexts as texts } from '../outbox/outbox_texts';
import { refusal } from './refusal';

/** What became of one request of an outbox action. */
export type SendResult =
  | { readonly kind: 'done' }
  /** The service refused it: repeating the same request would be refused again. */
  | { readonly kind: 'refused'; readonly reason: string }
  /**
   * The network or the service failed; the same request may succeed later.
   * `afterMs`: the service's own wait, if it named one. `reached`: the
   * service itself answered (a 5xx, "busy"), rather than no reply at all.
   */
  | { readonly kind: 'retry'; readonly reason: string; readonly afterMs: number | null; readonly reached: boolean }
  /** The session is gone (the service refused it and it could not be renewed). */
  | { readonly kind: 'signedOut' };

// Statuses that say "not now" rather than "no": a time-out, too many
// requests, and 409 with Retry-After, which the service answers while the
// same key's first request is still being applied.
const LATER = new Set([408, 425, 429]);

function retryAfterMs(reply: AxiosResponse): number | null {
  const header: unknown = reply.headers['retry-after'];
  const seconds = typeof header === 'string' ? Number(header) : typeof header === 'number' ? header : NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

function judge(reply: RawReply): SendResult {
  const status = reply.status;
  if (status >= 200 && status < 300) return { kind: 'done' };
  if (status === 401) return { kind: 'signedOut' };
  const afterMs = retryAfterMs(reply);
  if (LATER.has(status) || (status === 409 && afterMs !== null)) {
    return { kind: 'retry', reason: texts.busy, afterMs, reached: true };
  }
  if (status >= 300 && status < 400) return { kind: 'refused', reason: commonTexts.failureWords.unexpectedReply };
  return { kind: 'refused', reason: failureText(refusal(reply, texts.refused)) };
}

/** A failure on the way: no connection, a time-out, or a 5xx that the client raises. */
function judgeFailure(error: unknown): SendResult {
  if (isAxiosError(error)) {
    const reply = error.response;
    if (reply !== undefined && reply.status < 500) return judge(reply);
    return { kind: 'retry', reason: failureText(error), afterMs: reply === undefined ? null : retryAfterMs(reply), reached: reply !== undefined };
  }
  return { kind: 'retry', reason: failureText(error), afterMs: null, reached: false };
}

/**
 * Sends the outbox's requests, each with its Idempotency-Key, and judges
 * the reply by its status alone: a change the service applied is done even
 * when its body is not what the app expects, or it would be sent again.
 */
export class CourierOutboxRepository {
  constructor(
    private readonly dataSource: ParcelsDataSource,
    /** Reads a kept photo for its form; rejects when the file is gone. */
    private readonly readPhoto: (photo: StoredPhoto) => Promise<FilePart>,
  ) {}

  async send(step: OutboxStep, idempotencyKey: string): Promise<SendResult> {
    let form: FormData | null = null;
    if (step.kind === 'photos' || step.kind === 'status') {
      try {
        form = await this.formOf(step);
      } catch {
        return { kind: 'refused', reason: texts.photoMissing };
      }
    }
    try {
      return judge(await this.request(step, form, { idempotencyKey }));
    } catch (error) {
      return judgeFailure(error);
    }
  }

  private request(step: OutboxStep, form: FormData | null, options: { idempotencyKey: string }): Promise<RawReply> {
    switch (step.kind) {
      case 'status':
      case 'photos':
        // Built just above for these two kinds.
        return this.dataSource.updateCourierParcelForm(form as FormData, options);
      case 'record':
        return this.dataSource.preDeliverParcels(step.parcelIds, step.name, step.date, options);
      case 'deliver':
        return this.dataSource.deliverParcels(step.parcelIds, options);
    }
  }

  private async formOf(step: Extract<OutboxStep, { kind: 'photos' | 'status' }>): Promise<FormData> {
    const form = new FormData();
    form.append('parcel_id', step.parcelId.toString(10));
    if (step.kind === 'status') {
      form.append('new_status', step.status.toString(10));
      return form;
    }
    if (step.fio !== null) form.append('fio', step.fio);
    const parts: FilePart[] = [];
    for (const photo of step.photos) parts.push(await this.readPhoto(photo));
    for (const part of parts) appendFilePart(form, 'images', part);
    return form;
  }
}
