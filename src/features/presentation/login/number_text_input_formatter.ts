import { formatWithMask, type MaskArray } from 'react-native-mask-input';

const PHONE_PATTERN = '+7 (###) ###-##-##';

/** What the phone field holds before anything is typed. */
export const PHONE_START = '+7';

/**
 * An input mask where each "#" takes one digit and every other character is
 * fixed. Completion is eager while typing (the fixed characters after the last
 * digit appear at once) but not while deleting, or a fixed character could
 * never be deleted.
 */
export class NumberTextInputFormatter {
  /** The one phone mask that every registration form uses. */
  static readonly maskFormatter = new NumberTextInputFormatter(PHONE_PATTERN);

  private readonly mask: MaskArray;

  constructor(pattern: string) {
    this.mask = [...pattern].map((char) => (char === '#' ? /\d/ : char));
  }

  /** The text to show once the field's text went from `previous` to `next`. */
  format(previous: string, next: string): string {
    const typing = next.length > previous.length;
    const result = formatWithMask({ text: next, mask: this.mask, maskAutoComplete: typing });
    // A key the mask refused changes nothing, not even the fixed characters shown.
    if (typing && result.unmasked === formatWithMask({ text: previous, mask: this.mask }).unmasked) return previous;
    return result.masked;
  }
}
