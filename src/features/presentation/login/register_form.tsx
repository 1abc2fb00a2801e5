/*
 * Renders the registration fields as a controlled view whose values, consent and messages all come
 * from the owner. The phone differs from the other fields: its raw text goes through the shared
 * mask first, and the owner receives a whole `PhoneEntry` instead of a string. The button stays
 * disabled until consent is given and while a request is running.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import EmailIcon from '../../../../assets/icons/email.svg';
import PasswordIcon from '../../../../assets/icons/password.svg';
import PhoneIcon from '../../../../assets/icons/phone.svg';
import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { authTexts as authCatalogue } from './auth_texts';
import { ConsentRow } from './consent_row';
import { NumberTextInputFormatter, type PhoneEntry } from './number_text_input_formatter';
import type { RegistrationProblems } from './register_rules';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  email: string;
  phone: PhoneEntry;
  password: string;
  confirmation: string;
  onEmail: (text: string) => void;
  /**
   * The owner must store the entry whole and pass it back as `phone`, because the next key is
   * judged against it. A key the mask refuses brings back the same entry as before.
   */
  onPhone: (entry: PhoneEntry) => void;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  consent: boolean;
  onToggleConsent: () => void;
  onOpenPolicy: () => void;
  busy: boolean;
  onRegister: () => void;
  /** The messages under the phone and the confirmation, once "Зарегистрироваться" was pressed. */
  problems: RegistrationProblems;
}

export function RegisterForm(props: Props) {
  const authTexts = useTexts(authCatalogue);
  const { email, phone, password, confirmation, consent, busy, problems } = props;
  // The completeness check in `registrationProblems` uses this same instance, so what the field
  // accepts and what counts as a whole number follow one rule.
  const mask = NumberTextInputFormatter.maskFormatter;
  // An example of the phone field: after ten typed digits 8701234567 it shows +7 (870) 123-45-67.
  // One more 8 makes eleven digits starting with 8, so the leading 8 is dropped and the field
  // shows +7 (701) 234-56-78.
  return (
    <View style={styles.form}>
      <AuthTextField
        hint={authTexts.emailHint}
        Icon={EmailIcon}
        value={email}
        onChangeText={props.onEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <AuthTextField
        hint={authTexts.phoneHint}
        Icon={PhoneIcon}
        value={phone.text}
        onChangeText={(next) => props.onPhone(mask.format(phone, next))}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={problems.phone}
      />
      <AuthTextField
        hint={authTexts.passwordHint}
        Icon={PasswordIcon}
        value={password}
        onChangeText={props.onPassword}
        masked
        autoComplete="new-password"
        onSubmit={props.onRegister}
        returnKeyType="go"
      />
      {/* The service only takes the password; the confirmation is compared with it here. */}
      <AuthTextField
        hint={authTexts.confirmHint}
        Icon={PasswordIcon}
        value={confirmation}
        onChangeText={props.onConfirmation}
        masked
        autoComplete="new-password"
        onSubmit={props.onRegister}
        returnKeyType="go"
        error={problems.confirmation}
      />
      <ConsentRow consent={consent} onToggle={props.onToggleConsent} onOpenPolicy={props.onOpenPolicy} />
      <AuthButton label={authTexts.registerButton} onPress={props.onRegister} busy={busy} disabled={busy || !consent} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[3] },
});
