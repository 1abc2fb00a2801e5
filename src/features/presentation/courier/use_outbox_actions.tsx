import { useCallback, useState } from 'react';

import { commonTexts } from '../../../core/consts/common_texts';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts } from './courier_texts';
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
  const showMessage = useTransientMessage();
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
  // Still no way through: the courier hears so, and that the actions go by themselves once there is.
  const sendNow = useCallback(() => {
    void outbox.sendNowAndTell().then((result) => {
      if (result.kind !== 'waiting') return;
      showMessage(result.reason === commonTexts.failureWords.noConnection ? courierTexts.sendNowNoConnection : courierTexts.sendNowServiceDown);
    });
  }, [outbox, showMessage]);
  const askDiscard = useCallback((entryId: string) => setAsked(entryId), []);

  const discardDialog = asked !== null ? <DiscardDialog onAnswer={(yes) => void answerDiscard(yes)} /> : null;
  return { outbox, state, retry, sendNow, askDiscard, discarding: discarding.ids, discardDialog };
}
