/*
 * Lays out a page's title between two side boxes of equal width. The left one holds the back
 * button only when a handler is given, and the right one holds whatever the page passes in. Going
 * back is left to the handler; nothing here navigates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../core/consts/common_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  title: string;
  /** Shows the circular back button when given. */
  onBack?: () => void;
  /** Something at the right end, such as an edit button. */
  right?: React.ReactNode;
}

/**
 * The chevron is drawn in a 24-unit box shown at 22 points, so its stroke of 2 comes out at about
 * 1.8.
 */
function BackArrow() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path d="M15 5l-7 7 7 7" stroke={colors.dark} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The rounded title box at the top of a page, with an optional back button. */
export function TitleBar({ title, onBack, right }: Props) {
  // Read even when there is no back button, because a hook may not be called conditionally.
  const commonTexts = useTexts(commonCatalogue);
  // Both side boxes are drawn even when empty; dropping one would push the title off centre.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel={commonTexts.back} onPress={onBack} style={styles.back} hitSlop={4}>
            <BackArrow />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * `hitSlop` adds 4 points on each side of the 44-point back button, for a touch area of up to 52.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bar,
    borderRadius: 24,
    minHeight: 56,
    marginHorizontal: spacing[2.5],
    marginTop: spacing[2],
    paddingHorizontal: spacing[1.5],
  },
  side: { width: 48, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.dark },
});
