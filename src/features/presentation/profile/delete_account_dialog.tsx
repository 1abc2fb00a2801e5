import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { colors } from '../../../core/consts/colors';
import { profileTexts as texts } from './profile_texts';

interface Props {
  visible: boolean;
  /** true for "Удалить"; false for "Отмена" and for a tap outside. */
  onAnswer: (yes: boolean) => void;
}

export function DeleteAccountDialog({ visible, onAnswer }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog} testID="delete-account-dialog">
        <Dialog.Title style={styles.title}>{texts.deleteTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts.deleteQuestion}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={colors.dark} contentStyle={styles.target}>
            {texts.deleteNo}
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={colors.error} contentStyle={styles.target}>
            {texts.deleteYes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { fontSize: 20, color: colors.dark },
  // Paper's dialog buttons are shorter than a thumb's target.
  target: { minHeight: 44, minWidth: 64 },
});
