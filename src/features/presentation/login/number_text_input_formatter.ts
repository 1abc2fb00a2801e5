import { formatWithMask, type MaskArray } from 'react-native-mask-input';

const PHONE_PATTERN = '+7 (###) ###-##-##';
/** The country code the mask shows in front of the ten digits of the number. */
const COUNTRY_PREFIX = '+7';
const NATIONAL_DIGITS = 10;

/**
 * What the phone field holds: the text shown (and sent, with the mask's fixed
 * characters) and the digits it was typed from. The digits decide what an
 * 11th digit means, which the text alone cannot tell.
 */
export interface PhoneEntry {
  text: string;
  /** The digits typed: after the field's own "+7" while it was there, or the whole number once it was erased or pasted. */
  digits: string;
  /** Whether the digits were typed after the field's own "+7", so that they are the number without its country code. */
  afterPrefix: boolean;
}

/** What the phone field holds before anything is typed. */
export const PHONE_START: PhoneEntry = { text: COUNTRY_PREFIX, digits: '', afterPrefix: true };

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** The entry a text stands for when nothing else is known of it (a deletion, an edit inside it, a stored number). */
export function entryOf(text: string): PhoneEntry {
  return text.startsWith(COUNTRY_PREFIX)
    ? { text, digits: digitsOf(text.slice(COUNTRY_PREFIX.length)), afterPrefix: true }
    : { text, digits: digitsOf(text), afterPrefix: false };
}

/**
 * The ten digits after "+7", or null when the digits cannot be a number of
 * this country. Eleven digits are a whole number with its country code when
 * they start with 8 (the trunk prefix, typed out of habit) or, typed or
 * pasted without the field's "+7", with 7. Eleven typed after the field's
 * "+7" and starting with 7 are one digit too many.
 */
function nationalOf({ digits, afterPrefix }: Pick<PhoneEntry, 'digits' | 'afterPrefix'>): string | null {
  if (digits.length <= NATIONAL_DIGITS) return digits;
  const first = digits[0];
  if (digits.length === NATIONAL_DIGITS + 1 && (first === '8' || (first === '7' && !afterPrefix))) return digits.slice(1);
  return null;
}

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

  /** What the field holds once its text went from `previous.text` to `next`. */
  format(previous: PhoneEntry, next: string): PhoneEntry {
    if (next.length <= previous.text.length) return this.shortened(previous, next);
    const candidate = this.typed(previous, next);
    const national = nationalOf(candidate);
    // A key the mask refused changes nothing, not even the fixed characters shown.
    if (national === null || national === nationalOf(previous)) return previous;
    const text = formatWithMask({ text: COUNTRY_PREFIX + national, mask: this.mask, maskAutoComplete: true }).masked;
    return { text, digits: candidate.digits, afterPrefix: candidate.afterPrefix };
  }

  /** Whether the field holds a whole number: all ten digits after "+7". */
  isComplete(entry: PhoneEntry): boolean {
    return nationalOf(entry)?.length === NATIONAL_DIGITS;
  }

  /**
   * A deletion keeps what is left as it is; a shorter text pasted over the
   * whole number (without the "+7" in front) is read as a whole number.
   */
  private shortened(previous: PhoneEntry, next: string): PhoneEntry {
    if (next.startsWith(COUNTRY_PREFIX) || digitsOf(next) === '') return entryOf(formatWithMask({ text: next, mask: this.mask }).masked);
    const replaced = entryOf(next);
    const national = nationalOf(replaced);
    if (national === null) return previous;
    return { text: formatWithMask({ text: COUNTRY_PREFIX + national, mask: this.mask }).masked, digits: replaced.digits, afterPrefix: false };
  }

  /**
   * The digits once something was typed or pasted. Text added at the end
   * carries on the digits before it, unless it is a whole number by itself
   * (a paste of "+7…" or of eleven digits), which takes their place.
   */
  private typed(previous: PhoneEntry, next: string): Pick<PhoneEntry, 'digits' | 'afterPrefix'> {
    if (!next.startsWith(previous.text)) return entryOf(next);
    const added = next.slice(previous.text.length);
    const addedDigits = digitsOf(added);
    const wholeNumber = addedDigits !== '' && (added.trimStart().startsWith('+') || addedDigits.length > NATIONAL_DIGITS);
    if (wholeNumber) return { digits: addedDigits, afterPrefix: false };
    return { digits: previous.digits + addedDigits, afterPrefix: previous.afterPrefix };
  }
}
