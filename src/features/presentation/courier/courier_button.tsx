import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { BarIcon } from '../customer_home/navigation_bar_item';

type Tone = 'dark' | 'outlined' | 'accent';

interface Props {
  label: string;
  /** What a screen reader says, when the label alone does not tell one card's button from another's. */
  name?: string;
  onPress(): void;
  /** Its work runs: a spinner in place of the label, and it cannot be pressed again. */
  busy?: boolean;
  disabled?: boolean;
  tone?: Tone;
  /** An icon of assets/icons before the label, tinted like it. */
  icon?: BarIcon;
  style?: StyleProp<ViewStyle>;
}

const TONES = {
  dark: { back: colors.dark, border: colors.dark, text: colors.light },
  outlined: { back: colors.white, border: colors.dark, text: colors.dark },
  accent: { back: colors.accent, border: colors.accent, text: colors.dark },
} as const;

/** The courier screens' small action button: at least a thumb's size, busy while its work runs. */
export const CourierButton = memo(function CourierButton({
  label,
  name,
  onPress,
  busy = false,
  disabled = false,
  tone = 'dark',
  icon: Icon,
  style,
}: Props) {
  const inactive = busy || disabled;
  const look = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.back, borderColor: look.border },
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={look.text} />
      ) : (
        <View style={styles.inside}>
          {Icon ? <Icon width={20} height={20} color={disabled ? colors.disabledText : look.text} /> : null}
          <Text style={[styles.label, { color: disabled ? colors.disabledText : look.text }]} numberOfLines={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    paddingHorizontal: spacing[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  pressed: { opacity: 0.8 },
  inside: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexShrink: 1 },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, textAlign: 'center', flexShrink: 1 },
});
