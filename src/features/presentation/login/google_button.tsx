/*
 * Draws a rounded button with the Google icon and a label in the app's language, and hands each
 * press to the caller's `onPress`; no sign-in logic runs here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import GoogleIcon from '../../../../assets/icons/devicon_google.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { authTexts as authCatalogue } from './auth_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

export function GoogleButton({ onPress }: { onPress: () => void }) {
  // One text serves as both the visible label and the screen reader's name, so the two cannot
  // drift apart.
  const authTexts = useTexts(authCatalogue);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={authTexts.googleButton}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <GoogleIcon width={22} height={22} color={colors.black} />
      <Text style={styles.label}>{authTexts.googleButton}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, which makes the ends full half circles at
 * that height.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2.5],
    backgroundColor: colors.light,
    borderRadius: 24,
    minHeight: 48,
    paddingHorizontal: spacing[4],
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.black, fontSize: fontSizes.xl, fontWeight: fontWeights.semibold },
});
