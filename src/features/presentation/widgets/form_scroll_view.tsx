import { keyboardLayout } from '../../../core/platform/keyboard';
import { FOCUSED_FIELD_ROOM } from '../../../core/platform/keyboard/keyboard_room';
import type { KeyboardAwareScrollProps } from '../../../core/platform/keyboard/types';

const { KeyboardAwareScrollView } = keyboardLayout;

/**
 * A form's scroll view. On phones it scrolls the focused field above the
 * keyboard, which Android, drawing edge to edge, no longer makes room for;
 * a tap on a button while the keyboard is up presses it rather than only
 * closing the keyboard.
 */
export function FormScrollView(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={FOCUSED_FIELD_ROOM} {...props} />;
}
