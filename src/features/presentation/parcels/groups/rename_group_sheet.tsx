import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import CheckIcon from '../../../../../assets/icons/check.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { BottomSheet } from './bottom_sheet';
import { groupTexts as groupCatalogue } from './group_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  /** The title the field starts with; the sheet is mounted afresh for each opening. */
  title: string;
  /** Called with the trimmed, non-empty title; the screen closes the sheet. */
  onRename: (title: string) => void;
  onClose: () => void;
}

/** `_showEditTitleSheet`: the group's title in a field and a round check mark. */
export function RenameGroupSheet({ title, onRename, onClose }: Props) {
  const t = useTexts(groupCatalogue);
  const [text, setText] = useState(title);

  const confirm = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onRename(trimmed);
  };

  return (
    <BottomSheet label={t.renameHeading} onClose={onClose} closeLabel={t.closeSheet}>
      <Text style={styles.heading} accessibilityRole="header">
        {t.renameHeading}
      </Text>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={t.titleHint}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t.titleHint}
          returnKeyType="done"
          onSubmitEditing={confirm}
          autoFocus
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.confirmRename}
          onPress={confirm}
          style={({ pressed }) => [styles.check, pressed ? styles.pressed : null]}
          hitSlop={4}
        >
          <CheckIcon width={24} height={24} color={colors.light} />
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // A drag of the sheet that passes over the heading must not select it: the browser would end the drag.
  heading: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.dark, marginBottom: spacing[4], userSelect: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  input: {
    flex: 1,
    // Grows with the phone's text size rather than cutting the typed title.
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.light,
    paddingHorizontal: spacing[3.5],
    fontSize: fontSizes.lg,
    color: colors.dark,
  },
  check: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
