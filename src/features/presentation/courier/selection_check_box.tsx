import { Pressable, StyleSheet, View } from 'react-native';

import CheckIcon from '../../../../assets/icons/check.svg';
import { colors } from '../../../core/consts/colors';

interface Props {
  checked: boolean;
  onToggle(): void;
  /** The accessible name, e.g. "Выбрать посылку KZ500". */
  label: string;
}

/** A card's square check box; its state is exposed on phones and as aria-checked on the web. */
export function SelectionCheckBox({ checked, onToggle, label }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={styles.touch}
    >
      <View style={[styles.box, checked ? styles.checked : null]}>
        {checked ? <CheckIcon width={18} height={18} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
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
});
