/*
 * Draws a row of equally wide tabs from a list of labels and reports a press by the tab's index.
 * It keeps no state of its own: the parent holds the active index and passes it in, so a press
 * moves the highlight only once the parent draws again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';

interface Props {
  /**
   * Each label is also its tab's React key, so two equal labels in one bar would clash.
   */
  labels: readonly string[];
  /**
   * Zero-based; an index outside `labels` leaves no tab marked.
   */
  active: number;
  onChange: (index: number) => void;
}

/** The two tabs under the title bar, the shown one filled. */
export function ParcelsTabBar({ labels, active, onChange }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === active;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(index)}
            style={[styles.tab, selected ? styles.selected : null]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: spacing[4],
    marginTop: spacing[3],
    padding: spacing[1],
    borderRadius: 22,
    backgroundColor: colors.bar,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[1],
    paddingVertical: spacing[1],
  },
  selected: { backgroundColor: colors.dark },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.semibold, color: colors.muted, textAlign: 'center' },
  selectedLabel: { color: colors.light },
});
