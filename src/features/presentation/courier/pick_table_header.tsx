import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** The headings over the free parcels' three columns. */
export function PickTableHeader() {
  const courierTexts = useTexts(courierCatalogue);
  const HEADINGS = [courierTexts.pickHeaderTrack, courierTexts.pickHeaderName, courierTexts.pickHeaderAddress];
  return (
    <View style={styles.strip}>
      {/* Over the rows' tick column. */}
      <View style={styles.tickColumn} />
      {HEADINGS.map((heading) => (
        <Text key={heading} style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    minHeight: 48,
    paddingVertical: spacing[1],
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing[2.5],
    marginTop: spacing[2.5],
    paddingHorizontal: spacing[2.5],
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 24,
    gap: spacing[2],
  },
  // The rows' tick column (44) begins where the strip's padding does; the strip's gap follows it.
  tickColumn: { width: 44 - spacing[2.5] - spacing[2] + 2 },
  heading: { flex: 1, textAlign: 'center', fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.dark },
});
