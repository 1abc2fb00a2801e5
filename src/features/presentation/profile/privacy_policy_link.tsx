/*
 * Shows an underlined text button that opens the privacy policy page below the service's base
 * address. The opener comes in as a prop, and a link that does not open ends in a transient
 * message in the language shown.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { apiBaseUrl } from '../../../core/consts/base_url';
import { colors, fontSizes, spacing } from '../../../core/theme';
import type { OpenLink } from '../../../core/platform/links/types';
import { useTransientMessage } from '../widgets/transient_message';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * Joined directly to `apiBaseUrl()`, so the slash between the two has to come from the base.
 */
const PRIVACY_POLICY_PATH = 'landing_page/privacy_policy/';

/** Opens the service's privacy policy with the phone's handler for web links. */
export function PrivacyPolicyLink({ openUrl }: { openUrl: OpenLink }) {
  const texts = useTexts(profileCatalogue);
  const showMessage = useTransientMessage();
  const open = async () => {
    // A rejected promise counts as false, so an opener that fails and one that answers "not
    // opened" lead to the same message, and the rejection does not escape `void open()`.
    const opened = await openUrl(`${apiBaseUrl()}${PRIVACY_POLICY_PATH}`).catch(() => false);
    if (!opened) showMessage(texts.linkNotOpened);
  };
  return (
    <Button
      mode="text"
      onPress={() => void open()}
      textColor={colors.dark}
      labelStyle={styles.label}
      style={styles.link}
      contentStyle={styles.target}
    >
      {texts.privacyPolicy}
    </Button>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: spacing[4], alignSelf: 'center' },
  target: { minHeight: 44 },
  label: { textDecorationLine: 'underline', fontSize: fontSizes.md },
});
