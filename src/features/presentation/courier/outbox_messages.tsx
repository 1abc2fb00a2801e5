import { useEffect, useRef } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import type { ActionOutcome, OutboxEvent, QueuedBecause } from '../../domain/outbox/outbox_types';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts } from './courier_texts';

function queuedMessage(because: QueuedBecause): string {
  switch (because) {
    case 'noConnection':
      return courierTexts.savedOffline;
    case 'held':
      return courierTexts.savedHeld;
    case 'signedOut':
      return courierTexts.savedSignedOut;
  }
}

/** What the courier reads when an action could not go out at once; null when the outbox's own events say it. */
export function outcomeMessage(outcome: ActionOutcome): string | null {
  switch (outcome.kind) {
    case 'queued':
      return queuedMessage(outcome.because);
    case 'notSaved':
      return outcome.reason;
    case 'sent':
    case 'refused':
      return null;
  }
}

/** What the courier reads when the outbox has sent an action, or the service refused one. */
export function eventMessage(event: OutboxEvent): string | null {
  if (event.type === 'refused') return courierTexts.refusedMessage(event.reason);
  // Said by the action's own outcome (outcomeMessage), where it was made.
  if (event.type === 'savedOffline') return null;
  switch (event.kind) {
    case 'take':
      return courierTexts.taken;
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
  const told = useRef<{ texts: { entryId: string; text: string }[]; until: number; timer: ReturnType<typeof setTimeout> | null }>({
    texts: [],
    until: 0,
    timer: null,
  });
  useEffect(() => {
    const current = told.current;
    const stop = outbox.onEvent((event) => {
      const text = eventMessage(event);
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
  }, [outbox, showMessage]);
  return null;
}
