import type { KeyValuePersistence } from '../platform/key_value/types';
import { TokenBox } from './token_box';

export const TOKENS_BOX = 'tokens';

/** Opens the app's local stores and hands out the open ones. */
export class LocalBoxes {
  private tokensBox: TokenBox | undefined;

  /**
   * `persistence` keeps the stores across restarts; `runPersistence` keeps
   * them for this run of the app only, for a user who chose not to be remembered.
   */
  constructor(
    private readonly persistence: KeyValuePersistence,
    private readonly runPersistence: KeyValuePersistence,
  ) {}

  async initBoxes(): Promise<void> {
    this.tokensBox = await TokenBox.open(TOKENS_BOX, this.persistence, this.runPersistence);
  }

  /** The open store "tokens"; start-up opens it before anything asks. */
  tokens(): TokenBox {
    if (!this.tokensBox) throw new Error('The store "tokens" is not open yet');
    return this.tokensBox;
  }
}
