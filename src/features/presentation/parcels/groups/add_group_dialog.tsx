import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import ArrowForwardIcon from '../../../../../assets/icons/arrow_forward.svg';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { AppDialog } from '../../widgets/app_dialog';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  visible: boolean;
  /** Called with the trimmed, non-empty title. */
  onCreate: (title: string) => void;
  /** A tap beside the dialog closes it without creating anything. */
  onDismiss: () => void;
}

/** `_showAddGroupDialog`: a title field and a round forward button. */
export function AddGroupDialog({ visible, onCreate, onDismiss }: Props) {
  const t = useTexts(parcelsCatalogue);
  const [text, setText] = useState('');
  const submit = () => {
    const title = text.trim();
    if (title === '') return;
    setText('');
    onCreate(title);
  };
  const dismiss = () => {
    setText('');
    onDismiss();
  };
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={dismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t.addGroup}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <TextInput
              accessibilityLabel={t.groupTitleHint}
              placeholder={t.groupTitleHint}
              placeholderTextColor={colors.muted}
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              returnKeyType="done"
              autoFocus
              style={styles.input}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={t.createGroup} onPress={submit} style={styles.go} hitSlop={4}>
              <ArrowForwardIcon width={22} height={22} color={colors.light} />
            </Pressable>
          </View>
        </Dialog.Content>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  input: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    paddingHorizontal: spacing[3],
    fontSize: fontSizes.lg,
    color: colors.dark,
  },
  go: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
});
