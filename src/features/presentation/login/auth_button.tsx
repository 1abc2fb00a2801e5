/*
 * Draws the button's label or, while `busy`, a spinner in its place. `busy` does not block
 * presses: only `disabled` does, so a caller must pass that too or ignore repeated presses itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

interface Props {
  /**
   * Also the accessible name, so the button can still be found by it while the spinner hides the
   * text.
   */
  label: string;
  onPress: () => void;
  /** A small spinner instead of the label. */
  busy?: boolean;
  disabled?: boolean;
}

/** The full-width accent button of the sign-in forms. */
export function AuthButton({ label, onPress, busy = false, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && !disabled && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.dark} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, 24 of 48, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: 24,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { color: colors.dark, fontSize: fontSizes.xl, fontWeight: fontWeights.bold, textAlign: 'center' },
});
