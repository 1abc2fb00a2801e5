import type { FC } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fontSizes, spacing } from '../../../core/theme';

interface Props {
  hint: string;
  Icon: FC<{ width?: number; height?: number; color?: string }>;
  value: string;
  onChangeText: (text: string) => void;
  /** Shows "•" for every character. */
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'tel' | 'off';
}

/** A rounded light field with an icon in front, as every field of the sign-in forms. */
export function AuthTextField({ hint, Icon, value, onChangeText, masked = false, keyboardType, autoComplete }: Props) {
  return (
    <View style={styles.field}>
      <Icon width={20} height={20} color={colors.dark} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        secureTextEntry={masked}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
      />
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
  },
  input: { flex: 1, color: colors.black, fontSize: fontSizes.xl, paddingVertical: spacing[3] },
});
