import { memo, type FC } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';

/** What the app's SVG icons take. */
type IconProps = { width?: number; height?: number; color?: string };

interface Props {
  label: string;
  Icon: FC<IconProps>;
  onPress: () => void;
  /** Shows a small white spinner in place of the icon and label; taps still reach `onPress`. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A large tile with an icon above its label, for a screen's main actions.
 * While busy it still takes taps, so the screen decides what a tap then does.
 */
export const BigActionButton = memo(function BigActionButton({ label, Icon, onPress, busy = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null, style]}
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size={20} color={colors.white} />
        </View>
      ) : (
        <>
          <Icon width={28} height={28} color={colors.light} />
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 88,
    borderRadius: 20,
    backgroundColor: colors.dark,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[3],
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  pressed: { opacity: 0.85 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.light, fontSize: fontSizes.md, fontWeight: fontWeights.semibold, textAlign: 'center' },
});
