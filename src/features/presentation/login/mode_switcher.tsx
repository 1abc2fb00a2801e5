/*
 * Draws two tabs, fills the one that matches the current mode, and fades between the two looks
 * when the mode changes. The mode belongs to the parent: a press only reports the wanted mode
 * through `onChange`, and the highlight moves once the new `mode` comes back as a prop. Each tab
 * has one animated value between 0 and 1 that drives both its background and its text colour, so
 * the two stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, fontWeights } from '../../../core/theme';
import { AuthMode } from './auth_mode';
import { authTexts as authCatalogue } from './auth_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

const SWITCH_MS = 300;
// The selected tab's pill sits this far inside the outline.
const PILL_INSET = 3;

function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Made once and kept across renders, so a redraw during a fade does not replace the value being
  // animated. It starts at its resting place: 1 for the selected tab, 0 for the other.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawnSelected = useRef(selected);
  useEffect(() => {
    // Only a change of mode animates; the first drawing shows the tab as it is.
    if (drawnSelected.current === selected) return;
    // Recorded before the fade starts, so a second run of the effect with the same `selected`
    // starts no other.
    drawnSelected.current = selected;
    Animated.timing(shown, { toValue: selected ? 1 : 0, duration: SWITCH_MS, useNativeDriver: false }).start();
  }, [selected, shown]);
  const backgroundColor = shown.interpolate({ inputRange: [0, 1], outputRange: [colors.lightClear, colors.light] });
  const color = shown.interpolate({ inputRange: [0, 1], outputRange: [colors.light, colors.dark] });
  return (
    <Pressable accessibilityRole="tab" accessibilityLabel={label} aria-selected={selected} onPress={onPress} style={styles.tabArea}>
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Animated.Text style={[styles.label, selected && styles.selectedLabel, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The sign-in and registration tabs side by side; in reset mode neither is highlighted. */
export function ModeSwitcher({ mode, onChange }: { mode: AuthMode; onChange: (mode: AuthMode) => void }) {
  const authTexts = useTexts(authCatalogue);
  return (
    <View style={styles.switcher} accessibilityRole="tablist">
      <Tab label={authTexts.loginTab} selected={mode === AuthMode.login} onPress={() => onChange(AuthMode.login)} />
      <Tab label={authTexts.registerTab} selected={mode === AuthMode.register} onPress={() => onChange(AuthMode.register)} />
    </View>
  );
}

/**
 * A pill 44 high with a radius of 22 has fully round ends. With the inset and the border the
 * switcher comes to 44 + 2 × 3 + 2 × 1 = 52.
 */
const styles = StyleSheet.create({
  switcher: {
    flexDirection: 'row',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.lightTranslucent,
    padding: PILL_INSET,
  },
  tabArea: { flex: 1 },
  tab: { borderRadius: 22, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.xl, fontWeight: fontWeights.medium },
  selectedLabel: { fontWeight: fontWeights.bold },
});
