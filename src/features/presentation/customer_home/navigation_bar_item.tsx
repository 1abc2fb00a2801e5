import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, lineHeights, spacing } from '../../../core/theme';

/** An icon file of assets/icons, tinted through `color`. */
export type BarIcon = ComponentType<{ width?: number; height?: number; color?: string }>;

export interface NavigationBarItemProps {
  label: string;
  icon: BarIcon;
  selected: boolean;
  onTap: (index: number) => void;
  index: number;
}

/** One tab of a home's bar: icon over label, on a light pill while selected. */
export function NavigationBarItem({ label, icon: Icon, selected, onTap, index }: NavigationBarItemProps) {
  const tint = selected ? colors.dark : colors.muted;
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={label} aria-selected={selected} onPress={() => onTap(index)} style={styles.item}>
      <View style={[styles.pill, selected ? styles.selected : null]}>
        <Icon width={24} height={24} color={tint} />
        {/* The label grows with the system's text size only so far, so the floating bar stays low. */}
        <Text style={[styles.label, { color: tint }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pill: {
    minHeight: 48,
    minWidth: 72,
    paddingHorizontal: spacing[3.5],
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.light },
  label: { fontSize: fontSizes.xxs, lineHeight: lineHeights.tight, textAlign: 'center', marginTop: spacing[0.5] },
});
