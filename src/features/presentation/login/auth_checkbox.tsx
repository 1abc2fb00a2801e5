import { StyleSheet } from 'react-native';

import { colors } from '../../../core/theme';
import { CheckBox } from '../widgets/check_box';

interface Props {
  checked: boolean;
  onPress: () => void;
  label: string;
}

/** A check box drawn on the dark picture: light frame, accent fill when ticked. */
export function AuthCheckbox({ checked, onPress, label }: Props) {
  return (
    <CheckBox
      checked={checked}
      onChange={onPress}
      label={label}
      boxSize={22}
      frameColor={colors.light}
      emptyColor="transparent"
      fillColor={colors.accent}
      markColor={colors.dark}
      hitSlop={10}
      style={styles.area}
    />
  );
}

const styles = StyleSheet.create({
  // 44 x 44 to tap, laid out as the 30 x 30 it looks.
  area: { margin: -7 },
});
