import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiBaseUrl } from '../../../core/consts/base_url';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { failureDetail } from '../../../core/errors/app_exception';
import { SessionScope } from '../../../core/injections/registry';
import { useDependency, useStateHolder } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { logger } from '../../../core/services/logger';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { AuthCubit } from '../../domain/auth/auth_cubit';
import type { AuthState } from '../../domain/auth/auth_state';
import { useAppNavigation } from '../navigation/navigation';
import { FormScrollView } from '../widgets/form_scroll_view';
import { useTransientMessage } from '../widgets/transient_message';
import { AuthBackground } from './auth_background';
import { AuthDialog, type AuthDialogKind, type AuthDialogShown } from './auth_dialogs';
import { AuthMode } from './auth_mode';
import { authTexts as authCatalogue } from './auth_texts';
import { AppleButton } from './apple_button';
import { GoogleButton } from './google_button';
import { thirdPartyButtons } from './third_party_sign_in';
import { LoginForm } from './login_form';
import { ModeSwitcher } from './mode_switcher';
import { PHONE_START } from './number_text_input_formatter';
import { RegisterForm } from './register_form';
import { hasProblems, registrationProblems, type RegistrationProblems } from './register_rules';
import { ResetForm } from './reset_form';
import { useTexts } from '../../../core/i18n/use_language_shown';

const NO_PROBLEMS: RegistrationProblems = { phone: null, confirmation: null };

// Read when drawn, so they follow the language.
const TITLES: Record<AuthMode, string> = {
  get [AuthMode.login]() {
    return authCatalogue.loginTitle;
  },
  get [AuthMode.register]() {
    return authCatalogue.registerTitle;
  },
  get [AuthMode.reset]() {
    return authCatalogue.resetTitle;
  },
};

/** What the screen does once with a newly published state: a dialog, a home, or nothing. */
function reactionTo(state: AuthState): AuthDialogKind | 'MainRoute' | 'MainCourierRoute' | null {
  switch (state.kind) {
    case 'FailureAuthState':
    case 'FailureRegState':
    case 'FailureLoginState':
      return 'error';
    case 'SuccessAuthCourierState':
      return 'MainCourierRoute';
    case 'SuccessAuthState':
      return 'MainRoute';
    case 'SuccessResetPasswordState':
      return 'resetSent';
    case 'UserNotFoundResetPasswordState':
      return 'userNotFound';
    case 'AuthInitial':
    case 'LoadingLoginState':
    case 'LoadingResetPasswordState':
    case 'FailureResetPasswordState':
      return null;
  }
}

/** The service's own reason a failed sign-in, registration or reset carries, if any. */
function reasonOf(state: AuthState): string | null {
  switch (state.kind) {
    case 'FailureAuthState':
    case 'FailureRegState':
    case 'FailureLoginState':
    case 'FailureResetPasswordState':
      return state.reason;
    default:
      return null;
  }
}

/** Sign-in, registration and password reset in one page, switched in place. */
export function AuthScreen() {
  const authTexts = useTexts(authCatalogue);
  const googleSignIn = useDependency(Tokens.googleSignIn);
  const appleSignIn = useDependency(Tokens.appleSignIn);
  const openUrl = useDependency(Tokens.openLink);
  const tokens = useDependency(Tokens.tokenBox);
  const session = useDependency(SessionScope);
  const cubit = useStateHolder(AuthCubit);
  const state = useCubitState(cubit);
  const navigation = useAppNavigation();
  const isFocused = useIsFocused();
  const showMessage = useTransientMessage();
  const insets = useSafeAreaInsets();

  const [mode, setMode] = useState(AuthMode.login);
  const thirdParty = thirdPartyButtons();
  const [consent, setConsent] = useState(false);
  // "Запомнить меня": ticked, a sign-in outlives a restart; unticked, it lasts for this run of the app.
  const [remember, setRemember] = useState(true);
  // The registration form's messages show once it was first sent, and follow the fields from then on.
  const [registerChecked, setRegisterChecked] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState(PHONE_START);
  const [confirmation, setConfirmation] = useState('');
  const [resetEmail, setResetEmail] = useState('');
  const [dialog, setDialog] = useState<AuthDialogShown | null>(null);

  const signingIn = state.kind === 'LoadingLoginState';
  const resetting = state.kind === 'LoadingResetPasswordState';

  // A state published while another page is on top (a token refresh under a
  // home, say) must not open a second home or a dialog behind it.
  useCubitListener(cubit, (next) => {
    if (!isFocused) return;
    const reaction = reactionTo(next);
    if (reaction === 'MainRoute' || reaction === 'MainCourierRoute') {
      // A new user: the home and every page after it read holders of his own.
      session.start();
      // This page stays mounted under the home: it must not keep the password there.
      setPassword('');
      setConfirmation('');
      navigation.push(reaction);
    } else if (reaction !== null) setDialog({ kind: reaction, reason: reasonOf(next) });
  });

  // Where the tokens about to be written go; a failure to move them is logged by the store.
  const keepSignIn = (acrossRestarts: boolean) => {
    tokens.keepAcrossRestarts(acrossRestarts).catch(() => undefined);
  };

  const _onLogin = () => {
    if (signingIn) return;
    keepSignIn(remember);
    // Failures end in a state the screen reacts to; what login passes on is not needed here.
    cubit.login(email, password).catch(() => undefined);
  };

  const _onRegister = () => {
    if (signingIn || !consent) return;
    setRegisterChecked(true);
    if (hasProblems(registrationProblems({ phone, password, confirmation }))) return;
    // The registration form has no "Запомнить меня": a new account stays signed in.
    keepSignIn(true);
    cubit.register(email, phone.text, password).catch(() => undefined);
  };

  const _onReset = () => {
    const address = resetEmail.trim();
    if (address.length === 0 || resetting) return;
    void cubit.resetPassword(address);
  };

  const _handleGoogleSignIn = async () => {
    try {
      const account = await googleSignIn.signIn();
      if (!account) return;
      const idToken = await account.idToken();
      if (!idToken) {
        // An account without an ID token means the client id is missing from the build.
        logger.warn('Google sign in error: the account gave no ID token');
        showMessage(authTexts.googleFailed);
        return;
      }
      // The box is shown with the sign-in form only; from the other forms the session is kept.
      keepSignIn(mode === AuthMode.login ? remember : true);
      await cubit.loginWithGoogle(idToken);
    } catch (error) {
      logger.warn(`Google sign in error: ${failureDetail(error)}`);
      showMessage(authTexts.googleFailed);
    }
  };

  const _handleAppleSignIn = async () => {
    try {
      const identityToken = await appleSignIn.signIn();
      if (!identityToken) return;
      keepSignIn(mode === AuthMode.login ? remember : true);
      await cubit.loginWithApple(identityToken);
    } catch (error) {
      logger.warn(`Apple sign in error: ${failureDetail(error)}`);
      showMessage(authTexts.appleFailed);
    }
  };

  const _openPrivacyPolicy = async () => {
    const opened = await openUrl(`${apiBaseUrl()}landing_page/privacy_policy/`);
    if (!opened) showMessage(authTexts.linkFailed);
  };

  return (
    <View style={styles.page}>
      <AuthBackground />
      <FormScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing[6], paddingBottom: spacing[6] + insets.bottom }]}>
        <Text style={styles.title} accessibilityRole="header">
          {TITLES[mode]}
        </Text>
        <ModeSwitcher mode={mode} onChange={setMode} />
        {mode === AuthMode.login ? (
          <LoginForm
            email={email}
            password={password}
            onEmail={setEmail}
            onPassword={setPassword}
            remember={remember}
            onToggleRemember={() => setRemember((ticked) => !ticked)}
            busy={signingIn}
            onLogin={_onLogin}
            onForgotPassword={() => setMode(AuthMode.reset)}
          />
        ) : null}
        {mode === AuthMode.register ? (
          <RegisterForm
            email={email}
            phone={phone}
            password={password}
            confirmation={confirmation}
            onEmail={setEmail}
            onPhone={setPhone}
            onPassword={setPassword}
            onConfirmation={setConfirmation}
            consent={consent}
            onToggleConsent={() => setConsent((ticked) => !ticked)}
            onOpenPolicy={() => void _openPrivacyPolicy()}
            busy={signingIn}
            onRegister={_onRegister}
            problems={registerChecked ? registrationProblems({ phone, password, confirmation }) : NO_PROBLEMS}
          />
        ) : null}
        {mode === AuthMode.reset ? <ResetForm email={resetEmail} onEmail={setResetEmail} busy={resetting} onReset={_onReset} /> : null}
        {thirdParty.google || thirdParty.apple ? <View style={styles.divider} /> : null}
        {thirdParty.apple ? <AppleButton onPress={() => void _handleAppleSignIn()} /> : null}
        {thirdParty.google ? <GoogleButton onPress={() => void _handleGoogleSignIn()} /> : null}
      </FormScrollView>
      <AuthDialog dialog={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: spacing[4], gap: spacing[4] },
  title: { color: colors.light, fontSize: fontSizes.headline, fontWeight: fontWeights.bold, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightTranslucent, marginVertical: spacing[1] },
});
