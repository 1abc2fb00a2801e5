import { Pressable, StyleSheet, View } from 'react-native';

import CheckIcon from '../../../../assets/icons/check.svg';
import { colors } from '../../../core/consts/colors';

interface Props {
  checked: boolean;
  onPress: () => void;
  label: string;
}

/** A check box drawn on the dark picture: light frame, accent fill when ticked. */
export function AuthCheckbox({ checked, onPress, label }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={10}
      style={styles.area}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <CheckIcon width={16} height={16} color={colors.dark} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 x 44 to tap, laid out as the 30 x 30 it looks.
  area: { padding: 11, margin: -7 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.accent, borderColor: colors.accent },
});
