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
      onPress={() => onChange(!checked)}
      hitSlop={6}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.checked : null]}>
        {checked ? <CheckIcon width={18} height={18} color={colors.light} /> : null}
      </View>
      {showLabel ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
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
