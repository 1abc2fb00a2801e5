import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { colors, fontSizes, spacing } from '../../../core/theme';

interface Props {
  label: string;
  value: string;
  /** Absent for the read-only fields ("ID", "Email"). */
  onChangeText?: (text: string) => void;
  secure?: boolean;
  keyboardType?: 'default' | 'phone-pad';
}

// The box's text inset on each side: its padding and its border.
const BOX_INSET = spacing[3] + 1;
// Below this the text would no longer be legible; longer texts scroll in the box as before.
const MIN_FONT_SIZE = fontSizes.xxs;

/**
 * The font size at which a text `textWidth` wide at the normal size fits a box
 * `boxWidth` wide: the normal size when it fits, smaller when it does not.
 */
export function fittingFontSize(textWidth: number, boxWidth: number): number {
  const room = boxWidth - 2 * BOX_INSET;
  if (textWidth <= 0 || room <= 0 || textWidth <= room) return fontSizes.lg;
  return Math.max(MIN_FONT_SIZE, Math.floor((fontSizes.lg * room) / textWidth));
}

/**
 * A small grey label over an outlined, rounded one-line box. A value longer
 * than the box (a long e-mail) is drawn smaller until it fits, so none is cut
 * off: its width at the normal size is measured off screen.
 */
export function ProfileField({ label, value, onChangeText, secure = false, keyboardType = 'default' }: Props) {
  const readOnly = onChangeText === undefined;
  const [textWidth, setTextWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const fontSize = secure ? fontSizes.lg : fittingFontSize(textWidth, boxWidth);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        readOnly={readOnly}
        secureTextEntry={secure}
        autoCapitalize={secure ? 'none' : 'sentences'}
        autoCorrect={false}
        keyboardType={keyboardType}
        style={[styles.box, { fontSize }, readOnly && styles.readOnly]}
        placeholderTextColor={colors.muted}
        onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
      />
      {secure ? null : (
        // The value at the normal size, laid out with all the room it wants but drawn nowhere.
        <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden pointerEvents="none">
          <View style={styles.measureRoom}>
            <Text style={styles.measureText} onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}>
              {value}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  label: { fontSize: fontSizes.xs, color: colors.muted, marginBottom: spacing[1], marginLeft: spacing[1] },
  box: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    fontSize: fontSizes.lg,
    color: colors.dark,
    backgroundColor: colors.white,
  },
  // Read-only shows in its background alone; the text stays fully legible.
  readOnly: { backgroundColor: colors.bar },
  measure: { height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 4000, flexDirection: 'row' },
  measureText: { fontSize: fontSizes.lg },
});
