import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../../../core/consts/colors';
import { courierTexts } from './courier_texts';

/** Asks before the selection is marked undelivered; a tap outside counts as no. */
export function UndeliveredDialog({ onAnswer }: { onAnswer(yes: boolean): void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{courierTexts.confirmTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.text}>
            {courierTexts.confirmUndelivered}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={colors.dark} contentStyle={styles.target}>
            {courierTexts.no}
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={colors.dark} contentStyle={styles.target}>
            {courierTexts.yes}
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
