import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/consts/colors';
import CheckIcon from '../../../../assets/icons/check.svg';

interface Props {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name; shown beside the box unless `showLabel` is false. */
  label: string;
  showLabel?: boolean;
}

/** A square check box, with its caption as part of the control when shown. */
export const CheckBox = memo(function CheckBox({ checked, onChange, label, showLabel = true }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={6}
      style={[styles.row, showLabel ? null : styles.boxOnly]}
    >
      <View style={[styles.box, checked ? styles.checked : null]}>
        {checked ? <CheckIcon width={18} height={18} color={colors.light} /> : null}
      </View>
      {showLabel ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  // A bare box is 44 wide to tap but laid out as the 24 it looks.
  boxOnly: { minWidth: 44, justifyContent: 'center', marginHorizontal: -10 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  checked: { backgroundColor: colors.dark },
  label: { fontSize: 15, color: colors.dark },
});
