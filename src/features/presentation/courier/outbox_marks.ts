import { useState } from 'react';

import type { OutboxActionKind, OutboxEntry, OutboxState } from '../../domain/outbox/outbox_types';

/** A refused action, as a card or a row offers it to be sent again or dropped. */
export interface RefusedMark {
  readonly entryId: string;
  readonly kind: OutboxActionKind;
  readonly reason: string;
}

/** How one parcel stands in the outbox, for its card's badge. */
export interface CardMark {
  /** Some action on it will still be sent ("Ожидает отправки"). */
  readonly pending: boolean;
  /** The first refused action on it ("Не отправлено" and why), or null. */
  readonly refused: RefusedMark | null;
}

const sameMark = (a: CardMark, b: CardMark) =>
  a.pending === b.pending && a.refused?.entryId === b.refused?.entryId && a.refused?.reason === b.refused?.reason;

/**
 * Every parcel's mark, built once per outbox state. A mark equal to the one
 * in `before` is that very object, so a card whose mark did not change does
 * not redraw when another action moves on.
 */
export function marksOf(state: OutboxState, before?: ReadonlyMap<number, CardMark>): ReadonlyMap<number, CardMark> {
  const marks = freshMarks(state);
  if (before === undefined) return marks;
  for (const [id, mark] of marks) {
    const old = before.get(id);
    if (old !== undefined && sameMark(old, mark)) marks.set(id, old);
  }
  return marks;
}

function freshMarks(state: OutboxState): Map<number, CardMark> {
  const marks = new Map<number, { pending: boolean; refused: RefusedMark | null }>();
  for (const entry of state.entries) {
    for (const id of entry.parcelIds) {
      const mark = marks.get(id) ?? { pending: false, refused: null };
      if (entry.status.kind === 'refused') mark.refused ??= { entryId: entry.id, kind: entry.kind, reason: entry.status.reason };
      else mark.pending = true;
      marks.set(id, mark);
    }
  }
  return marks;
}

/** The parcels a take waits for: they leave the free list at once, as they join the courier's own. */
export function takingIds(state: OutboxState): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const entry of state.entries) if (entry.kind === 'take' && entry.status.kind !== 'refused') for (const id of entry.parcelIds) ids.add(id);
  return ids;
}

/** "Ожидают отправки: N" is shown while something waits its turn or a retry, not for the moment one goes out. */
export function waitingShown(state: OutboxState): boolean {
  if (state.waitingCount === 0) return false;
  return state.pause !== null || state.entries.some((entry) => entry.status.kind === 'waiting' || entry.status.kind === 'held');
}

/** The refused actions, each told in a notice of its own above the cards; `kinds`: only these. */
export function refusedEntries(entries: readonly OutboxEntry[], kinds?: readonly OutboxEntry['kind'][]): OutboxEntry[] {
  return entries.filter((entry) => entry.status.kind === 'refused' && (kinds === undefined || kinds.includes(entry.kind)));
}

const escapedDigits = (id: number) => String(id).replace(/\D/g, '');

/**
 * The refusal with the service's own words naming its parcels by track
 * where they name them by internal number ("Посылка 26 не на доставке"
 * becomes "Посылка KZ2600 не на доставке"): the courier knows the sticker,
 * not the number. Only the action's own parcels, and only after a word for
 * a parcel, so no other number in the reason changes.
 */
export function refusedInTracks(entry: OutboxEntry, trackOf: (id: number) => string | null): OutboxEntry {
  if (entry.status.kind !== 'refused') return entry;
  let reason = entry.status.reason;
  for (const id of entry.parcelIds) {
    const track = trackOf(id);
    if (track === null) continue;
    const named = new RegExp(`((?:посылк|сәлемдеме)\\p{L}*\\s+(?:№\\s*)?)${escapedDigits(id)}(?!\\d)`, 'giu');
    reason = reason.replace(named, (_whole, before: string) => `${before}${track}`);
  }
  return reason === entry.status.reason ? entry : { ...entry, status: { ...entry.status, reason } };
}

/** The marks of the outbox state, keeping each unchanged mark the same object from one state to the next. */
export function useCardMarks(state: OutboxState): ReadonlyMap<number, CardMark> {
  const [held, setHeld] = useState(() => ({ from: state, marks: marksOf(state) }));
  if (held.from === state) return held.marks;
  // A newer state: derived during render, as React does for state that follows a prop.
  const next = { from: state, marks: marksOf(state, held.marks) };
  setHeld(next);
  return next.marks;
}
