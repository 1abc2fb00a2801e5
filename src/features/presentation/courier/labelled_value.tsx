import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/consts/colors';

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
  cell: { flex: 1, gap: 2 },
  label: { fontSize: 13, fontWeight: '700', color: colors.dark },
  value: { fontSize: 13, color: colors.dark },
});
