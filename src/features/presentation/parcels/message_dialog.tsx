import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../../../core/consts/colors';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  button: string;
  /** Whether a tap beside the dialog closes it too. */
  dismissable: boolean;
  onClose: () => void;
}

/** A dialog with a title, a text and one button that closes it. */
export function MessageDialog({ visible, title, text, button, dismissable, onClose }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={dismissable} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.text}>
            {text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.dark} accessibilityLabel={button} contentStyle={styles.target}>
            {button}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  text: { color: colors.dark },
  // Paper's dialog buttons are shorter than a thumb's target.
  target: { minHeight: 44, minWidth: 64 },
});
