import { colors } from '../../../../core/theme';
import { TextDialog } from '../../widgets/text_dialog';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  /** A second paragraph under the text. */
  note?: string;
  button: string;
  /** Whether a tap beside the dialog closes it too. */
  dismissable: boolean;
  onClose: () => void;
}

/** A dialog with a title, a text and one button that closes it. */
export function MessageDialog({ visible, title, text, note, button, dismissable, onClose }: Props) {
  return (
    <TextDialog
      visible={visible}
      title={title}
      text={text}
      note={note}
      textColor={colors.dark}
      dismissable={dismissable}
      onDismiss={onClose}
      actions={[{ label: button, onPress: onClose }]}
    />
  );
}
