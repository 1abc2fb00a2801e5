import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/consts/colors';

interface Props {
  labels: readonly string[];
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
            <Text style={[styles.label, selected ? styles.selectedLabel : null]} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 4,
    borderRadius: 22,
    backgroundColor: colors.bar,
  },
  tab: { flex: 1, minHeight: 44, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  selected: { backgroundColor: colors.dark },
  label: { fontSize: 13, fontWeight: '600', color: colors.muted, textAlign: 'center' },
  selectedLabel: { color: colors.light },
});
