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

/** Refused actions none of whose parcels has a card on the shown list: they are offered in rows of their own. */
export function refusedWithoutCard(entries: readonly OutboxEntry[], listed: ReadonlySet<number>): OutboxEntry[] {
  return entries.filter((entry) => entry.status.kind === 'refused' && !entry.parcelIds.some((id) => listed.has(id)));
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
