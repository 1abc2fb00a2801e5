import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { apiBaseUrl } from '../../../core/consts/base_url';
import { colors } from '../../../core/consts/colors';
import { useTransientMessage } from '../widgets/transient_message';
import { profileTexts as texts } from './profile_texts';

const PRIVACY_POLICY_PATH = 'landing_page/privacy_policy/';

// TODO(web links adapter): replace with the platform's web-link opener once it lands.
async function openWebLink(url: string): Promise<boolean> {
  void url;
  return false;
}

/** Opens the service's privacy policy with the phone's handler for web links. */
export function PrivacyPolicyLink() {
  const showMessage = useTransientMessage();
  const open = async () => {
    const opened = await openWebLink(`${apiBaseUrl()}${PRIVACY_POLICY_PATH}`).catch(() => false);
    if (!opened) showMessage(texts.linkNotOpened);
  };
  return (
    <Button mode="text" onPress={() => void open()} textColor={colors.dark} labelStyle={styles.label} style={styles.link}>
      {texts.privacyPolicy}
    </Button>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 16, alignSelf: 'center' },
  label: { textDecorationLine: 'underline', fontSize: 14 },
});
