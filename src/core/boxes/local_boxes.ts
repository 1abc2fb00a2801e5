import { keyValuePersistence } from '../platform/key_value';
import type { KeyValuePersistence } from '../platform/key_value/types';
import { TokenBox } from './token_box';

export const TOKENS_BOX = 'tokens';

const openBoxes = new Map<string, TokenBox>();

/** The open store "tokens"; start-up opens it before anything asks. */
export function tokensBox(): TokenBox {
  const box = openBoxes.get(TOKENS_BOX);
  if (!box) throw new Error('The store "tokens" is not open yet');
  return box;
}

/** Opens the app's local stores. */
export class LocalBoxes {
  constructor(private readonly persistence: KeyValuePersistence = keyValuePersistence) {}

  async initBoxes(): Promise<void> {
    openBoxes.set(TOKENS_BOX, await TokenBox.open(TOKENS_BOX, this.persistence));
  }
}
