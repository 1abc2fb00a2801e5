import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

interface Props {
  label: string;
  onPress: () => void;
  /** The dialog's main answer: filled dark; the others are outlined. */
  strong?: boolean;
  disabled?: boolean;
  /** A small spinner in place of the label; taps still reach `onPress`. */
  busy?: boolean;
}

/** A full-width answer in a dialog whose choices are stacked, so a long label in any language keeps its whole width. */
export function DialogButton({ label, onPress, strong = false, disabled = false, busy = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        strong ? styles.strong : styles.plain,
        disabled ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={strong ? colors.white : colors.dark} />
      ) : (
        <Text style={[styles.text, strong ? styles.strongText : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[1.5],
  },
  strong: { backgroundColor: colors.dark },
  plain: { borderWidth: 1.5, borderColor: colors.dark },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  text: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  strongText: { color: colors.light },
});
