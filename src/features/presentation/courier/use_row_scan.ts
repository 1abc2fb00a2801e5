import { useCallback, useRef, useState } from 'react';

import type { ScannerAction } from '../../../core/platform/scanner/types';
import type { ParcelModel } from '../../data/model/parcel_model';
import { courierTexts } from './courier_texts';
import type { ScanInARow } from './use_scanner';

/** What a code read in a row names. */
export type CodeVerdict =
  /** A parcel of the list shown: it is ticked. */
  | { readonly kind: 'listed'; readonly id: number }
  /** A free parcel, while the courier's own list is shown: he may take it. */
  | { readonly kind: 'free'; readonly parcel: ParcelModel }
  /** Nothing of the list: a typo, or another courier's sticker. */
  | { readonly kind: 'missing' };

export interface RowScanOptions {
  judge(code: string): CodeVerdict;
  isTicked(id: number): boolean;
  tick(id: number): void;
  /** Takes a free parcel a code named; without it, a free parcel's code is not on the list. */
  take?(parcel: ParcelModel): void;
}

/**
 * Scanning one code after another: each code of the list ticks its parcel,
 * counted once, and the page says beside the count what the last code did
 * ("Отмечено: 3 · Нет в вашем списке", "… · Уже отмечено"). A code not on
 * the list stays in the typed field to be corrected.
 */
export function useRowScan({ judge, isTicked, tick, take }: RowScanOptions): { inARow: ScanInARow; begin(): void } {
  const ticked = useRef(new Set<number>());
  const [status, setStatus] = useState<string | null>(null);
  const [action, setAction] = useState<ScannerAction | null>(null);

  const say = (note: string | null) => {
    const count = ticked.current.size;
    setStatus(note === null ? courierTexts.scannedCount(count) : courierTexts.scannedWithNote(count, note));
  };

  const onCode = (code: string): boolean => {
    const verdict = judge(code);
    setAction(null);
    if (verdict.kind === 'listed') {
      if (ticked.current.has(verdict.id) || isTicked(verdict.id)) {
        say(courierTexts.alreadyMarked);
        return true;
      }
      tick(verdict.id);
      ticked.current.add(verdict.id);
      say(null);
      return true;
    }
    if (verdict.kind === 'free' && take !== undefined) {
      const track = verdict.parcel.track ?? code.trim();
      say(courierTexts.freeParcelFound(track));
      setAction({
        label: courierTexts.takeFree,
        name: courierTexts.takeFreeLabel(track),
        onPress: () => {
          setAction(null);
          take(verdict.parcel);
          say(null);
        },
      });
      return true;
    }
    say(courierTexts.notOnList);
    return false;
  };

  const begin = useCallback(() => {
    ticked.current = new Set();
    setStatus(null);
    setAction(null);
  }, []);
  const onEnd = () => {
    setStatus(null);
    setAction(null);
  };
  return { inARow: { onCode, status, action, onEnd }, begin };
}
