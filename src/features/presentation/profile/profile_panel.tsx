/*
 * Supplies the layout pieces the profile form is built from: a heading box, titled panels and
 * rows. They hold no state and pass their children through, so spacing is decided here while the
 * content stays with the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

/** A rounded panel of the form with its bold title. */
export function ProfilePanel({ title, children }: { title: string; children: ReactNode }) {
  // The title carries the header role, so a screen reader can jump between panels.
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
  // Equal widths come from the children: ProfileField's own style has flex 1 and minWidth 0.
  return <View style={styles.row}>{children}</View>;
}

/**
 * body and row use the same gap, so fields are equally far apart down and across.
 */
const styles = StyleSheet.create({
  heading: {
    backgroundColor: colors.bar,
    borderRadius: 24,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing[2],
  },
  headingText: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.dark },
  panel: { backgroundColor: colors.white, borderRadius: 20, padding: spacing[4], marginTop: spacing[3] },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.dark, marginBottom: spacing[1] },
  body: { gap: spacing[3], marginTop: spacing[2] },
  row: { flexDirection: 'row', gap: spacing[3] },
});
