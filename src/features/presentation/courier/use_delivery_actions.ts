import { useCallback, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import type { ActionOutcome } from '../../domain/outbox/outbox_types';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { useTransientMessage } from '../widgets/transient_message';
import { deliveryMomentText } from './courier_dates';
import type { DeliveryDetails } from './delivery_dialog';
import { outcomeMessage } from './outbox_messages';
import type { SelectionBusy } from './selection_actions';
import { useBusyIds } from './use_busy_ids';

interface DeliveryParts {
  /** The ticked parcels, in the order ticked. */
  readonly selected: () => readonly number[];
  /** Unticks the parcels an action took. */
  readonly drop: (ids: readonly number[]) => void;
  readonly photoLists: () => ReadonlyMap<number, readonly PickedImage[]>;
  /** These photos are the outbox's now: the card lets them go. */
  readonly forgetPhotos: (kept: ReadonlyMap<number, readonly PickedImage[]>) => void;
  /** The delivery is kept: the typed recipient is done with. */
  readonly clearRecipient: () => void;
  /** The delivery's first try has its outcome: the screen closes its dialog and clears its search. */
  readonly onDelivered: () => void;
}

/**
 * What the delivery screen's buttons do: save a card's photos, deliver the
 * ticked parcels, mark them undelivered. Each action goes into the outbox and
 * is told by its own outcome; one not even kept on the phone leaves the
 * screen as it was, for another try.
 */
export function useDeliveryActions(parts: DeliveryParts) {
  const cubit = useStateHolder(DeliverParcelsCubit);
  const outbox = useStateHolder(CourierOutbox);
  const showMessage = useTransientMessage();
  const saving = useBusyIds<number>();
  const [busy, setBusy] = useState<SelectionBusy>(null);
  const selectionRunning = useBusyIds<'selection'>();

  const tell = useCallback(
    (outcome: ActionOutcome) => {
      // Kept for want of the network or the service: said by the failure the outbox is waiting out.
      const text = outcomeMessage(outcome, outbox.state.pause);
      if (text !== null) showMessage(text);
    },
    [showMessage, outbox],
  );

  /** Runs `done` once: when the outbox has kept the action, or at its outcome when nothing needed keeping. */
  const once = (done: () => void) => {
    let ran = false;
    return {
      kept: () => {
        if (ran) return;
        ran = true;
        done();
      },
      ended: (outcome: ActionOutcome) => {
        if (ran || outcome.kind === 'notSaved') return;
        ran = true;
        done();
      },
    };
  };

  const save = async (id: number) => {
    const list = parts.photoLists().get(id) ?? [];
    if (!saving.begin(id)) return;
    // In the outbox the photos are its alone: the card lets them go as soon as they are kept, not when they are sent.
    const handOver = once(() => parts.forgetPhotos(new Map([[id, list]])));
    const outcome = await cubit.savePhotos(id, list, null, handOver.kept);
    handOver.ended(outcome);
    saving.end(id);
    tell(outcome);
  };

  const deliver = async ({ name, moment }: DeliveryDetails) => {
    if (!selectionRunning.begin('selection')) return;
    setBusy('deliver');
    const ids = [...parts.selected()];
    // Photos attached and not saved go with their parcel's delivery.
    const unsaved = new Map<number, readonly PickedImage[]>();
    const lists = parts.photoLists();
    for (const id of ids) {
      const list = lists.get(id);
      if (list !== undefined && list.length > 0) unsaved.set(id, list);
    }
    // Kept: the name and the photos are the outbox's now, whatever becomes of the send, and leave the
    // screen and its draft at once. The dialog waits, busy, for the first try's outcome.
    const handOver = once(() => {
      parts.clearRecipient();
      parts.forgetPhotos(unsaved);
    });
    const outcome = await cubit.deliverSet(ids, name, deliveryMomentText(moment), unsaved, handOver.kept);
    handOver.ended(outcome);
    selectionRunning.end('selection');
    setBusy(null);
    tell(outcome);
    // Not even kept on the phone: the dialog stays with the name, the selection and the photos for another try.
    if (outcome.kind === 'notSaved') return;
    parts.onDelivered();
    parts.drop(ids);
  };

  const markUndelivered = async () => {
    if (!selectionRunning.begin('selection')) return;
    setBusy('undelivered');
    const ids = [...parts.selected()];
    const outcome = await cubit.markUndelivered(ids);
    selectionRunning.end('selection');
    setBusy(null);
    tell(outcome);
    if (outcome.kind !== 'notSaved') parts.drop(ids);
  };

  return { save, deliver, markUndelivered, saving: saving.ids, busy };
}
