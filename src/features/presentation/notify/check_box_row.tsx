/*
 * Draws a labelled check box row with no state of its own: the tick follows the checked prop and a
 * press just calls onToggle, so the owner must flip the value and render again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CheckIcon from '../../../../assets/icons/check.svg';
import { colors } from '../../../core/consts/colors';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A check box and its label; the whole row toggles, and reads as one check box to screen readers. */
export function CheckBoxRow({ label, checked, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <CheckIcon width={18} height={18} color={colors.dark} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box has the same 2-wide border in both states and ticking changes only colours, so nothing
 * shifts. flexShrink lets a long label wrap inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 12 },
  pressed: { backgroundColor: colors.light },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: { fontSize: 16, color: colors.dark, flexShrink: 1 },
});
