import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import CheckIcon from '../../../../assets/icons/check.svg';
import { colors, fontSizes, spacing } from '../../../core/theme';

interface Props {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name; also the caption beside the box when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  /** The side of the square; the tick is 6 smaller. */
  boxSize?: number;
  frameColor?: string;
  /** The box's inside while unticked. */
  emptyColor?: string;
  /** Inside and frame while ticked. */
  fillColor?: string;
  markColor?: string;
  hitSlop?: number;
  /** Laid over the control's own layout (a 44 x 44 target, or a row as tall with the caption). */
  style?: PressableProps['style'];
  labelStyle?: StyleProp<TextStyle>;
}

/** The app's square check box: role checkbox with its state on phones and as aria-checked on the web. */
export const CheckBox = memo(function CheckBox({
  checked,
  onChange,
  label,
  showLabel = false,
  boxSize = 24,
  frameColor = colors.dark,
  emptyColor = colors.white,
  fillColor = colors.dark,
  markColor = colors.white,
  hitSlop,
  style,
  labelStyle,
}: Props) {
  const box = {
    width: boxSize,
    height: boxSize,
    borderColor: checked ? fillColor : frameColor,
    backgroundColor: checked ? fillColor : emptyColor,
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={hitSlop}
      style={(state) => [showLabel ? styles.row : styles.target, typeof style === 'function' ? style(state) : style]}
    >
      <View style={[styles.box, box]}>{checked ? <CheckIcon width={boxSize - 6} height={boxSize - 6} color={markColor} /> : null}</View>
      {showLabel ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5], minHeight: 44 },
  // A bare box is still a thumb's size to tap; callers pull it back with negative margins where it should sit as drawn.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.lg, color: colors.dark },
});
