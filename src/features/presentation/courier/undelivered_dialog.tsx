/*
 * Puts a yes-or-no question to the courier in the shared text dialog and passes the choice to the
 * parent as one boolean; the marking itself is left to whoever handles that answer.
 */
import { colors } from '../../../core/theme';
import { TextDialog } from '../widgets/text_dialog';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** Asks before the selection is marked undelivered; a tap outside counts as no. */
export function UndeliveredDialog({ onAnswer }: { onAnswer(yes: boolean): void }) {
  const courierTexts = useTexts(courierCatalogue);
  // No open flag is kept here: the parent shows the question by rendering this component and
  // removes it by no longer doing so.
  return (
    <TextDialog
      title={courierTexts.confirmTitle}
      text={courierTexts.confirmUndelivered}
      textColor={colors.dark}
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: courierTexts.no, onPress: () => onAnswer(false) },
        { label: courierTexts.yes, onPress: () => onAnswer(true) },
      ]}
    />
  );
}
