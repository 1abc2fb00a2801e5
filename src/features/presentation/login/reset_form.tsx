/*
 * Asks for one email address and passes the wish to reset the password to the owner, from either
 * the button or the keyboard's send key. The address lives with the owner, which gets each edit
 * through `onEmail`.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import EmailIcon from '../../../../assets/icons/email.svg';
import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { authTexts as authCatalogue } from './auth_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  email: string;
  onEmail: (text: string) => void;
  busy: boolean;
  /**
   * Takes no arguments: the owner acts on the address it last received.
   */
  onReset: () => void;
}

export function ResetForm({ email, onEmail, busy, onReset }: Props) {
  const authTexts = useTexts(authCatalogue);
  return (
    <View style={styles.form}>
      <AuthTextField
        hint={authTexts.emailHint}
        Icon={EmailIcon}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmit={onReset}
        returnKeyType="send"
      />
      <AuthButton label={authTexts.resetButton} onPress={onReset} busy={busy} disabled={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[3] },
});
