import { useCallback, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DiscardDialog } from './outbox_views';
import { useBusyIds } from './use_busy_ids';

/**
 * What a courier screen does with the outbox itself: send now, send a
 * refused action again, and drop one after asking ("Удалить действие?").
 * `discardDialog` is drawn by the screen where it wants it.
 */
export function useOutboxActions() {
  const outbox = useStateHolder(CourierOutbox);
  const state = useCubitState(outbox);
  const discarding = useBusyIds<string>();
  const [asked, setAsked] = useState<string | null>(null);

  const answerDiscard = async (yes: boolean) => {
    const entryId = asked;
    setAsked(null);
    if (!yes || entryId === null || !discarding.begin(entryId)) return;
    await outbox.discard(entryId);
    discarding.end(entryId);
  };

  // Stable, like everything the memoised lists and bars are handed.
  const retry = useCallback((entryId: string) => outbox.retry(entryId), [outbox]);
  const sendNow = useCallback(() => outbox.sendNow(), [outbox]);
  const askDiscard = useCallback((entryId: string) => setAsked(entryId), []);

  const discardDialog = asked !== null ? <DiscardDialog onAnswer={(yes) => void answerDiscard(yes)} /> : null;
  return { outbox, state, retry, sendNow, askDiscard, discarding: discarding.ids, discardDialog };
}
