import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

/** A bold label over its value, as the courier cards lay out their facts. */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, gap: spacing[0.5] },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.dark },
  value: { fontSize: fontSizes.sm, color: colors.dark },
});
