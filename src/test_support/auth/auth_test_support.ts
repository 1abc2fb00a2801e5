import type { TokenBox } from '../../core/boxes/token_box';
import { TOKEN_KEYS } from '../../core/boxes/token_box';
import type { Cubit } from '../../core/state/cubit';

/** The kinds of every state a cubit publishes from now on. */
export function recordKinds<S extends { kind: string }>(cubit: Cubit<S>): string[] {
  const kinds: string[] = [];
  cubit.subscribe((state) => kinds.push(state.kind));
  return kinds;
}

/** The store's keys that hold a value, with their values. */
export function storeContents(box: TokenBox): Record<string, unknown> {
  const contents: Record<string, unknown> = {};
  for (const key of TOKEN_KEYS) {
    const value = box.get(key);
    if (value !== undefined) contents[key] = value;
  }
  return contents;
}

export const signInReply = (role?: unknown) => ({
  access: 'acc-new',
  refresh: 'ref-new',
  user: role === undefined ? { id: 3 } : { id: 3, role },
});

export const sessionReply = { access: 'acc-new', refresh: 'ref-new' };
