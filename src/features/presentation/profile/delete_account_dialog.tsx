/*
 * Asks whether to delete the account and passes the answer to `onAnswer`; the deletion itself is
 * left to the caller.
 */
import { colors, fontSizes } from '../../../core/theme';
import { TextDialog } from '../widgets/text_dialog';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  visible: boolean;
  /** true for the delete button; false for the cancel button and for a tap outside. */
  onAnswer: (yes: boolean) => void;
}

/**
 * Whether the dialog shows depends on `visible` alone, so the caller has to turn it off after
 * either answer. Dismissing counts as a no, so only the delete button can answer true.
 */
export function DeleteAccountDialog({ visible, onAnswer }: Props) {
  const texts = useTexts(profileCatalogue);
  return (
    <TextDialog
      visible={visible}
      title={texts.deleteTitle}
      titleSize={fontSizes.headline}
      text={texts.deleteQuestion}
      onDismiss={() => onAnswer(false)}
      testID="delete-account-dialog"
      actions={[
        { label: texts.deleteNo, onPress: () => onAnswer(false) },
        { label: texts.deleteYes, onPress: () => onAnswer(true), color: colors.error },
      ]}
    />
  );
}
