import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { AppDialog } from '../../widgets/app_dialog';
import { documentsChoiceTexts as t } from './documents_choice_texts';

export type SelectionDocument = 'invoice' | 'stickers';

interface Props {
  visible: boolean;
  count: number;
  onChoose: (document: SelectionDocument) => void;
  onDismiss: () => void;
}

function Choice({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, strong ? styles.strong : styles.plain, pressed ? styles.pressed : null]}
    >
      <NativeText style={[styles.choiceText, strong ? styles.strongText : null]}>{label}</NativeText>
    </Pressable>
  );
}

/** Which document the selection's download fetches: one invoice for them all, or a sticker for each. */
export function DocumentsChoiceDialog({ visible, count, onChoose, onDismiss }: Props) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.question}>
            {t.question(count)}
          </Text>
          <View style={styles.choices}>
            <Choice label={t.invoice} onPress={() => onChoose('invoice')} strong />
            <Choice label={t.stickers} onPress={() => onChoose('stickers')} strong />
            <Choice label={t.cancel} onPress={onDismiss} />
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
  choice: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[4] },
  strong: { backgroundColor: colors.dark },
  plain: { borderWidth: 1.5, borderColor: colors.dark },
  pressed: { opacity: 0.85 },
  choiceText: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  strongText: { color: colors.light },
});
