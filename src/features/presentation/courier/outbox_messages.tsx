import { useEffect, useRef } from 'react';

import { failureCauseOfWords } from '../../../core/errors/app_exception';
import { useStateHolder } from '../../../core/injections/state_holders';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import type { ActionOutcome, OutboxEntry, OutboxEvent, OutboxPause, QueuedBecause } from '../../domain/outbox/outbox_types';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts } from './courier_texts';
import { refusedInTracks } from './outbox_marks';
import { useTrackOf } from './use_track_of';

const reasonOf = (entry: OutboxEntry, otherwise: string) => (entry.status.kind === 'refused' ? entry.status.reason : otherwise);

/** Kept because the network or the service failed: what happened, by the failure the outbox is waiting out. */
function savedMessage(pause: OutboxPause): string {
  const cause = pause?.kind === 'retrying' ? failureCauseOfWords(pause.reason) : 'noConnection';
  switch (cause) {
    case 'unavailable':
      return courierTexts.savedUnavailable;
    case 'timeout':
      return courierTexts.savedNoAnswer;
    case 'unreadable':
      return courierTexts.savedUnreadable;
    case 'noConnection':
    case 'other':
      return courierTexts.savedOffline;
  }
}

function queuedMessage(because: QueuedBecause, pause: OutboxPause): string {
  switch (because) {
    case 'noConnection':
      return savedMessage(pause);
    case 'held':
      return courierTexts.savedHeld;
    case 'signedOut':
      return courierTexts.savedSignedOut;
  }
}

/**
 * What the courier reads when an action could not go out at once; null when
 * the outbox's own events say it. `pause`: the outbox's, when the outcome came.
 */
export function outcomeMessage(outcome: ActionOutcome, pause: OutboxPause = null): string | null {
  switch (outcome.kind) {
    case 'queued':
      return queuedMessage(outcome.because, pause);
    case 'notSaved':
      return outcome.reason;
    case 'sent':
    case 'refused':
      return null;
  }
}

/**
 * What the courier reads when the outbox has sent an action, or the service
 * refused one; `trackOf` names a taken parcel by its track.
 */
export function eventMessage(event: OutboxEvent, trackOf: (id: number) => string | null = () => null): string | null {
  if (event.type === 'refused') return courierTexts.refusedMessage(event.reason);
  // Said by the action's own outcome (outcomeMessage), where it was made.
  if (event.type === 'savedOffline') return null;
  switch (event.kind) {
    case 'take': {
      const tracks = event.parcelIds.map(trackOf).filter((track): track is string => track !== null);
      return tracks.length > 0 ? courierTexts.takenTrack(tracks.join(', ')) : courierTexts.taken;
    }
    case 'savePhotos':
      return courierTexts.photosSavedCount(event.count);
    case 'deliver':
      return courierTexts.deliveredCount(event.count);
    case 'markUndelivered':
      return courierTexts.undeliveredCount(event.count);
  }
}

// A message stays this long (the transient message's own time); results told within it are told again with the new one.
const SHOWN_MS = 4_000;
// Results arriving this close together are gathered into one message.
const GATHER_MS = 150;

/**
 * Tells the courier, in a transient message, what the outbox did, whichever
 * tab he is on: the courier home mounts it once. A new message replaces the
 * one on screen, so several results close together go in one message that
 * names them all ("Взято в доставку. Доставлено: 3").
 */
export function CourierOutboxMessages() {
  const outbox = useStateHolder(CourierOutbox);
  const showMessage = useTransientMessage();
  // One function for the life of the screen (it reads the lists when called), so the gathering below is never cut short.
  const trackOf = useTrackOf();
  const told = useRef<{ texts: { entryId: string; text: string }[]; until: number; timer: ReturnType<typeof setTimeout> | null }>({
    texts: [],
    until: 0,
    timer: null,
  });
  useEffect(() => {
    const current = told.current;
    const stop = outbox.onEvent((event) => {
      // A refusal names the parcels by track, as its notice does.
      const entry = event.type === 'refused' ? outbox.state.entries.find((one) => one.id === event.entryId) : undefined;
      const named =
        event.type === 'refused' && entry !== undefined ? { ...event, reason: reasonOf(refusedInTracks(entry, trackOf), event.reason) } : event;
      const text = eventMessage(named, trackOf);
      if (text === null) return;
      const now = Date.now();
      // Those still on screen (or about to be), then the new one, which replaces what was said of the same action.
      const before = now < current.until || current.timer !== null ? current.texts : [];
      current.texts = [...before.filter((one) => one.entryId !== event.entryId), { entryId: event.entryId, text }];
      if (current.timer !== null) return;
      current.timer = setTimeout(() => {
        current.timer = null;
        current.until = Date.now() + SHOWN_MS;
        showMessage(current.texts.map((one) => one.text).join('. '));
      }, GATHER_MS);
    });
    return () => {
      stop();
      if (current.timer !== null) clearTimeout(current.timer);
      current.timer = null;
    };
  }, [outbox, showMessage, trackOf]);
  return null;
}
