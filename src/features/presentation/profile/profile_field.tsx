import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../core/theme';

interface Props {
  label: string;
  value: string;
  /** Absent for the read-only fields ("ID", "Email"). */
  onChangeText?: (text: string) => void;
  secure?: boolean;
}

/** A small grey label over an outlined, rounded one-line box. */
export function ProfileField({ label, value, onChangeText, secure = false }: Props) {
  const readOnly = onChangeText === undefined;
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
        keyboardType="default"
        style={[styles.box, readOnly && styles.readOnly]}
        placeholderTextColor={colors.muted}
      />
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
});
