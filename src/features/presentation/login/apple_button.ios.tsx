import { AppleAuthenticationButton, AppleAuthenticationButtonStyle, AppleAuthenticationButtonType } from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { useTexts } from '../../../core/i18n/use_language_shown';
import { authTexts as authCatalogue } from './auth_texts';

/**
 * Apple's own button (its words, logo and proportions, as Apple's guidelines
 * ask), white on the page's dark background, as round as the Google button.
 */
export function AppleButton({ onPress }: { onPress: () => void }) {
  const authTexts = useTexts(authCatalogue);
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={24}
      onPress={onPress}
      accessibilityLabel={authTexts.appleButton}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', minHeight: 48 },
});
