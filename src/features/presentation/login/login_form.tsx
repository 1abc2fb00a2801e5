/*
 * Renders the sign-in fields as a controlled view: the values arrive as props and each edit goes
 * back through a callback, so the form keeps no values of its own. Login can be asked for in two
 * ways, with the button or with the keyboard's submit key on the password field. Forgetting the
 * password is only reported to the owner, which decides what to show next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmailIcon from '../../../../assets/icons/email.svg';
import PasswordIcon from '../../../../assets/icons/password.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { AuthButton } from './auth_button';
import { AuthCheckbox } from './auth_checkbox';
import { AuthTextField } from './auth_text_field';
import { authTexts as authCatalogue } from './auth_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  email: string;
  password: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  /** Whether the sign-in outlives a restart of the app. */
  remember: boolean;
  /**
   * Carries no new value: the owner has to flip `remember` itself and pass the result back, or the
   * box stays as it was.
   */
  onToggleRemember: () => void;
  busy: boolean;
  /**
   * Takes no arguments, so the owner uses the email and password it already holds from `onEmail`
   * and `onPassword`.
   */
  onLogin: () => void;
  onForgotPassword: () => void;
}

export function LoginForm({ email, password, onEmail, onPassword, remember, onToggleRemember, busy, onLogin, onForgotPassword }: Props) {
  const authTexts = useTexts(authCatalogue);
  // `current-password` asks autofill for a saved password, where the registration form's
  // `new-password` marks one being created.
  return (
    <View style={styles.form}>
      <AuthTextField
        hint={authTexts.emailHint}
        Icon={EmailIcon}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <AuthTextField
        hint={authTexts.passwordHint}
        Icon={PasswordIcon}
        value={password}
        onChangeText={onPassword}
        masked
        autoComplete="current-password"
        onSubmit={onLogin}
        returnKeyType="go"
      />
      <View style={styles.row}>
        <View style={styles.remember}>
          <AuthCheckbox checked={remember} onPress={onToggleRemember} label={authTexts.rememberMe} />
          <Text style={styles.rememberText}>{authTexts.rememberMe}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onForgotPassword} hitSlop={8} style={styles.forgotArea}>
          <Text style={styles.forgot}>{authTexts.forgotPassword}</Text>
        </Pressable>
      </View>
      <AuthButton label={authTexts.loginButton} onPress={onLogin} busy={busy} />
    </View>
  );
}

/**
 * The forgotten-password target is at least 44 high, but its margins of -12 above and below make
 * it count for only 44 - 24 = 20 in the row's layout.
 */
const styles = StyleSheet.create({
  form: { gap: spacing[3] },
  // When both do not fit on one line (Kazakh at 390 px), the link goes under the box, clear of its target.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: spacing[2], rowGap: spacing[4] },
  remember: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexShrink: 1 },
  rememberText: { color: colors.light, fontSize: fontSizes.lg, flexShrink: 1 },
  // A thumb-sized target around the text, without moving it.
  forgotArea: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing[1], marginVertical: -12, flexShrink: 1 },
  forgot: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.lg },
});
