/*
 * Draws the container that both homes' bars share: an outer view that keeps clear of the screen
 * edges and an inner rounded row announced as a tab list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../../../core/theme';
import { navigationBarTexts as navigationBarCatalogue } from './navigation_bar_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * Added to each inset, not used instead of it: a bottom inset of 34 gives 44 of padding, and an
 * inset of 0 still gives 10.
 */
const EDGE = 10;

/** The rounded bar under a home's tabs, 10 from the screen edges inside the safe area. */
export function NavigationBarFrame({ children }: { children: ReactNode }) {
  const navigationBarTexts = useTexts(navigationBarCatalogue);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.outer, { paddingBottom: insets.bottom + EDGE, paddingLeft: insets.left + EDGE, paddingRight: insets.right + EDGE }]}>
      <View accessibilityRole="tablist" accessibilityLabel={navigationBarTexts.label} style={styles.bar}>
        {children}
      </View>
    </View>
  );
}

/**
 * The bar has a minimum height, so larger label text can stretch it.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: colors.light },
  bar: {
    minHeight: 56,
    borderRadius: 32,
    backgroundColor: colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[1],
  },
});
