import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/consts/colors';

/** A rounded panel of the form with its bold title. */
export function ProfilePanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The screen's heading in its rounded box; the profile tabs have no title bar. */
export function ProfileHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  heading: {
    backgroundColor: colors.bar,
    borderRadius: 24,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  headingText: { fontSize: 18, fontWeight: '600', color: colors.dark },
  panel: { backgroundColor: colors.white, borderRadius: 20, padding: 16, marginTop: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.dark, marginBottom: 4 },
  body: { gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
});
