/**
 * Test support for state holders: every published state as one short line,
 * e.g. "ParcelsLoaded(KZ1,KZ2)" or "ParcelsError: Exception: …", in order.
 */
import type { Cubit } from '../../core/state/cubit';

type Named = { track?: unknown; title?: unknown; status?: unknown };

function itemsOf(state: object): string | undefined {
  for (const key of ['parcels', 'groups', 'statuses'] as const) {
    const list: unknown = (state as Record<string, unknown>)[key];
    if (Array.isArray(list)) {
      return list.map((item: Named) => String(key === 'parcels' ? item.track : key === 'groups' ? item.title : item.status)).join(',');
    }
  }
  return undefined;
}

export function describeState(state: { kind: string }): string {
  const items = itemsOf(state);
  if (items !== undefined) return `${state.kind}(${items})`;
  if ('message' in state) return `${state.kind}: ${String(state.message)}`;
  return state.kind;
}

/** Starts recording; the returned list fills as states are published. */
export function recordStates<S extends { kind: string }>(cubit: Cubit<S>): string[] {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
