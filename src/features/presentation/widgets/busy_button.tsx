import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

interface Props {
  label: string;
  onPress: () => void;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  /** Shows a small spinner in place of the label and cannot be pressed. */
  busy?: boolean;
  mode?: 'filled' | 'outlined';
  style?: StyleProp<ViewStyle>;
}

/** A rounded text button that turns into a spinner while its work runs. */
export const BusyButton = memo(function BusyButton({ label, onPress, disabled = false, busy = false, mode = 'filled', style }: Props) {
  const inactive = disabled || busy;
  const filled = mode === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.filled : styles.outlined,
        disabled && !busy ? (filled ? styles.filledDisabled : styles.outlinedDisabled) : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={filled ? colors.light : colors.dark} />
      ) : (
        <Text
          style={[styles.label, filled ? styles.filledLabel : styles.outlinedLabel, disabled ? styles.disabledLabel : null]}
          // A long label (or a large system text size) takes a second line; the button grows with it.
          numberOfLines={2}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: spacing[2.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.dark },
  filledDisabled: { backgroundColor: colors.disabled },
  outlined: { borderWidth: 1.5, borderColor: colors.dark, backgroundColor: 'transparent' },
  outlinedDisabled: { borderColor: colors.disabled },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, textAlign: 'center' },
  filledLabel: { color: colors.light },
  outlinedLabel: { color: colors.dark },
  disabledLabel: { color: colors.disabledText },
});
