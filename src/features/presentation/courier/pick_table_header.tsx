import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/consts/colors';
import { courierTexts } from './courier_texts';

const HEADINGS = [courierTexts.pickHeaderTrack, courierTexts.pickHeaderName, courierTexts.pickHeaderAddress];

/** The headings over the free parcels' three columns. */
export function PickTableHeader() {
  return (
    <View style={styles.strip}>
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
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: 24,
    gap: 8,
  },
  heading: { flex: 1, textAlign: 'center', fontSize: 13, fontWeight: '700', color: colors.dark },
});
