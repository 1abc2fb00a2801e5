import { memo } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';

interface Props {
  label: string;
  /** The accessible name, when the caption alone is ambiguous on the form. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}

/** A single-line text field with its caption above it. */
export const LabelledTextField = memo(function LabelledTextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  keyboardType = 'default',
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        style={styles.input}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
      />
    </View>
  );
});

export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.white,
    paddingHorizontal: spacing[3],
  },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.semibold, color: colors.dark, marginBottom: spacing[1.5] },
});

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  label: fieldStyles.label,
  input: { ...fieldStyles.box, fontSize: fontSizes.lg, color: colors.dark },
});
