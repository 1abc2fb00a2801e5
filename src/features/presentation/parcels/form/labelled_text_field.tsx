import { memo, type ComponentRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';

interface Props {
  label: string;
  /** The accessible name, when the caption alone is ambiguous on the form. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** What is wrong with the text, shown under the field; null when nothing is. */
  error?: string | null;
  /** The whole field, caption to message: what the form scrolls to. */
  fieldRef?: Ref<ComponentRef<typeof View>>;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** A single-line text field with its caption above it and, when its text will not do, why under it. */
export const LabelledTextField = memo(function LabelledTextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  keyboardType = 'default',
  error = null,
  fieldRef,
  inputRef,
}: Props) {
  const invalid = error !== null;
  return (
    <View style={styles.field} ref={fieldRef}>
      {/* Two lines at most: a long label at the phone's largest text size wraps instead of being cut. */}
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={accessibilityLabel ?? label}
        // Screen readers hear the message with the field, not only after it.
        accessibilityHint={error ?? undefined}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        style={[styles.input, invalid && styles.inputInvalid]}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
      />
      {invalid ? <Text style={styles.error}>{error}</Text> : null}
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
  inputInvalid: { borderColor: colors.error },
  error: { fontSize: fontSizes.sm, color: colors.error, marginTop: spacing[1] },
});
