import { useCallback, useEffect, useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';

// The name is written once typing pauses, not at every key.
const NAME_PAUSE_MS = 400;

interface DraftParts {
  readonly selected: readonly number[];
  readonly add: (id: number) => void;
  readonly photoLists: ReadonlyMap<number, readonly PickedImage[]>;
  readonly appendPhotos: (id: number, images: readonly PickedImage[]) => void;
}

/**
 * Keeps the delivery screen's ticks, unsaved photos and half-typed recipient
 * on the phone, so a reload or the system ending the app (the camera open)
 * loses none of them. The draft is read once the list is there (`listed`:
 * the ids on it, null until it loads): ticks and photos of parcels that left
 * it are dropped. Until then nothing is written, so the kept draft is never
 * replaced by the empty screen of a fresh start. What an action hands to the
 * outbox leaves the screen's state, and so the draft, with it, as soon as the
 * outbox has kept it. The name belongs to the parcels ticked when it was
 * typed, and is offered again only with exactly those.
 */
export function useCourierDraft(listed: ReadonlySet<number> | null, parts: DraftParts) {
  const store = useStateHolder(CourierDraftStore);
  const [ready, setReady] = useState(false);
  const reading = useRef(false);
  const recipient = useRef('');
  // The parcels ticked when the name was typed: it is theirs alone.
  const recipientFor = useRef<readonly number[]>([]);
  const nameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(parts);
  // Before the effects below, which write what the screen holds now.
  useEffect(() => {
    latest.current = parts;
  });

  const write = useCallback(() => {
    const { selected, photoLists } = latest.current;
    void store.save({ ticked: selected, photos: photoLists, recipient: recipient.current, recipientFor: recipientFor.current });
  }, [store]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (listed === null || reading.current) return;
    reading.current = true;
    void store.read(listed).then((draft) => {
      if (!mounted.current) return;
      if (draft !== null) {
        for (const id of draft.ticked) latest.current.add(id);
        for (const [id, images] of draft.photos) latest.current.appendPhotos(id, images);
        if (recipient.current === '' && draft.recipient !== '') {
          recipient.current = draft.recipient;
          recipientFor.current = draft.recipientFor;
        }
      }
      setReady(true);
    });
  }, [listed, store]);

  useEffect(() => {
    if (ready) write();
  }, [ready, parts.selected, parts.photoLists, write]);

  // A name still waiting for its pause is written as the screen goes.
  useEffect(
    () => () => {
      if (nameTimer.current === null) return;
      clearTimeout(nameTimer.current);
      nameTimer.current = null;
      write();
    },
    [write],
  );

  const typeRecipient = useCallback(
    (name: string) => {
      recipient.current = name;
      recipientFor.current = [...latest.current.selected];
      if (nameTimer.current !== null) clearTimeout(nameTimer.current);
      nameTimer.current = setTimeout(() => {
        nameTimer.current = null;
        if (ready) write();
      }, NAME_PAUSE_MS);
    },
    [ready, write],
  );

  const clearRecipient = useCallback(() => {
    recipient.current = '';
    recipientFor.current = [];
    if (nameTimer.current !== null) clearTimeout(nameTimer.current);
    nameTimer.current = null;
    if (ready) write();
  }, [ready, write]);

  /** The name the delivery dialog starts with: only for the very parcels it was typed for. */
  const recipientNow = useCallback(() => {
    const ticked = latest.current.selected;
    const same = ticked.length === recipientFor.current.length && ticked.every((id) => recipientFor.current.includes(id));
    return same ? recipient.current : '';
  }, []);

  return { typeRecipient, clearRecipient, recipientNow };
}
