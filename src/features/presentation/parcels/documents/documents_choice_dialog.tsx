/*
 * Asks which document to fetch for the selected parcels and hands the answer to its owner. It
 * keeps no state: useSelectionDocuments holds the visible flag, lowers it in both callbacks and
 * starts the download in onChoose.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors, spacing } from '../../../../core/theme';
import { AppDialog } from '../../widgets/app_dialog';
import { DialogButton } from '../../widgets/dialog_button';
import { documentsChoiceTexts as documentsChoiceTextsCatalogue } from './documents_choice_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * The owner compares with 'invoice' alone and takes any other value as stickers, so a third kind
 * needs its own branch there.
 */
export type SelectionDocument = 'invoice' | 'stickers';

interface Props {
  visible: boolean;
  /**
   * Used for the question's wording only; the ids themselves stay with the owner.
   */
  count: number;
  /**
   * The dialog does not hide itself after a choice: the owner has to set visible to false.
   */
  onChoose: (document: SelectionDocument) => void;
  onDismiss: () => void;
}

/** Which document the selection's download fetches: one invoice for them all, or a sticker for each. */
export function DocumentsChoiceDialog({ visible, count, onChoose, onDismiss }: Props) {
  const t = useTexts(documentsChoiceTextsCatalogue);
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.question}>
            {t.question(count)}
          </Text>
          <View style={styles.choices}>
            <DialogButton label={t.invoice} onPress={() => onChoose('invoice')} strong />
            <DialogButton label={t.stickers} onPress={() => onChoose('stickers')} strong />
            <DialogButton label={t.cancel} onPress={onDismiss} />
          </View>
        </Dialog.Content>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  question: { color: colors.dark },
  choices: { gap: spacing[2.5], marginTop: spacing[4] },
});
