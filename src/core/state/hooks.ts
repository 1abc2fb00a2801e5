import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** Redraws on every state the cubit publishes. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getState = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Calls `onState` once for each state published after mounting (never for the
 * state the cubit already held), with the latest `onState` the component rendered.
 */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => handler.current(state)), [cubit]);
}

/**
 * The cubit's state, or null while it is still the one the cubit held when the
 * component opened. A holder shared by the pages of one kind (the tracking of
 * one parcel, then another's) keeps what the last of them loaded, so a page
 * that starts its own load draws nothing of what it found until that load
 * publishes. (Another user's states never get here: each session has holders
 * of its own.)
 */
export function useStateSinceOpening<S>(cubit: Cubit<S>): S | null {
  const state = useCubitState(cubit);
  const [heldAtOpening] = useState(() => cubit.state);
  return state === heldAtOpening ? null : state;
}
