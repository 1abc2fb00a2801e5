import type { FC } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

interface Props {
  hint: string;
  Icon: FC<{ width?: number; height?: number; color?: string }>;
  value: string;
  onChangeText: (text: string) => void;
  /** Shows "•" for every character. */
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'tel' | 'off';
  /** Enter on a keyboard, the return key on a phone's: sends the form the field belongs to. */
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /** What is wrong with the text, shown under the field; null when nothing is. */
  error?: string | null;
}

/** A rounded light field with an icon in front, as every field of the sign-in forms, and its message under it. */
export function AuthTextField({
  hint,
  Icon,
  value,
  onChangeText,
  masked = false,
  keyboardType,
  autoComplete,
  onSubmit,
  returnKeyType,
  error = null,
}: Props) {
  return (
    <View>
      <View style={[styles.field, error !== null && styles.fieldInvalid]}>
        <Icon width={20} height={20} color={colors.dark} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          accessibilityLabel={hint}
          // Screen readers hear the message with the field.
          accessibilityHint={error ?? undefined}
          secureTextEntry={masked}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          numberOfLines={1}
          onSubmitEditing={onSubmit}
          returnKeyType={returnKeyType}
        />
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.light,
    borderRadius: 24,
    paddingHorizontal: spacing[4],
    minHeight: 50,
    gap: spacing[2.5],
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fieldInvalid: { borderColor: colors.errorOnDark },
  input: { flex: 1, color: colors.black, fontSize: fontSizes.xl, paddingVertical: spacing[3] },
  // Over the photo's bright sky as over its dark road: a shade behind the letters keeps them legible.
  error: {
    color: colors.errorOnDark,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.semibold,
    marginTop: spacing[1],
    marginLeft: spacing[4],
    textShadowColor: colors.shadeStrong,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
});
