import { useEffect } from 'react';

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

/**
 * Tells the courier, in a transient message, what the outbox did, whichever
 * tab he is on: the courier home mounts it once.
 */
export function CourierOutboxMessages() {
  const outbox = useStateHolder(CourierOutbox);
  const showMessage = useTransientMessage();
  useEffect(
    () =>
      outbox.onEvent((event) => {
        const text = eventMessage(event);
        if (text !== null) showMessage(text);
      }),
    [outbox, showMessage],
  );
  return null;
}
