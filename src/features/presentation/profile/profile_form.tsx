import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors, spacing } from '../../../core/theme';
import { SessionScope } from '../../../core/injections/registry';
import { useDependency, useStateHolder } from '../../../core/injections/state_holders';
import type { OpenLink } from '../../../core/platform/links/types';
import { AuthCubit } from '../../domain/auth/auth_cubit';
import { useAppNavigation } from '../navigation/navigation';
import { FormScrollView } from '../widgets/form_scroll_view';
import { Page } from '../widgets/page';
import { DeleteAccountDialog } from './delete_account_dialog';
import { LanguageSwitch } from './language_switch';
import { PrivacyPolicyLink } from './privacy_policy_link';
import { FieldRow, ProfileHeading, ProfilePanel } from './profile_panel';
import { ProfileField } from './profile_field';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useProfileForm } from './use_profile_form';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface ProfileFormProps {
  /**
   * Left out by the courier's screen, and the link is then not rendered at all.
   */
  openPrivacyPolicy?: OpenLink;
  /** Asked before "Выйти" signs out (the courier's unsent actions); false keeps the session. */
  beforeLogout?: () => Promise<boolean>;
}

/** The profile form shared by the customer's and the courier's profile tabs. */
export function ProfileForm({ openPrivacyPolicy, beforeLogout }: ProfileFormProps) {
  const texts = useTexts(profileCatalogue);
  const { state, fields, edit, editPhone, save, cancel, deleteAccount } = useProfileForm();
  const authCubit = useStateHolder(AuthCubit);
  const session = useDependency(SessionScope);
  const navigation = useAppNavigation();
  const [confirming, setConfirming] = useState(false);

  // Leaving the session resets the whole root, whichever tab is shown by the
  // time the store is cleared or the deletion is answered; then the session's
  // holders go, once no page reads them any more.
  const logout = async () => {
    if (beforeLogout !== undefined && !(await beforeLogout())) return;
    // Clears the store at once and tells the service the session is over, without waiting for its reply.
    await authCubit.logout();
    navigation.resetRoot('EntryRoute');
    session.end();
  };

  const answerDelete = async (yes: boolean) => {
    setConfirming(false);
    if (!yes) return;
    // A deletion that failed leaves the account in place: its owner stays
    // signed in on the profile and is told so (the form's message).
    if (!(await deleteAccount())) return;
    void authCubit.logout();
    navigation.resetRoot('EntryRoute');
    session.end();
  };

  if (state.kind === 'UserProfileLoading') {
    return (
      <Page>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={texts.loading} />
        </View>
      </Page>
    );
  }

  return (
    <Page>
      <FormScrollView contentContainerStyle={styles.content}>
        <ProfileHeading title={texts.heading} />
        <LanguageSwitch />
        <ProfilePanel title={texts.generalSection}>
          <FieldRow>
            <ProfileField label={texts.surname} value={fields.surname} onChangeText={edit('surname')} />
            <ProfileField label={texts.firstName} value={fields.first_name} onChangeText={edit('first_name')} />
          </FieldRow>
          <FieldRow>
            <ProfileField label={texts.middleName} value={fields.middle_name} onChangeText={edit('middle_name')} />
            <ProfileField label={texts.id} value={fields.id} />
          </FieldRow>
          <ProfileField label={texts.company} value={fields.company} onChangeText={edit('company')} />
        </ProfilePanel>
        <ProfilePanel title={texts.contactsSection}>
          {/* An e-mail is the longest value of the form: it gets the panel's whole width. */}
          <ProfileField label={texts.email} value={fields.username} />
          <FieldRow>
            <ProfileField label={texts.phone} value={fields.phone} onChangeText={editPhone} keyboardType="phone-pad" />
            <ProfileField label={texts.city} value={fields.city} onChangeText={edit('city')} />
          </FieldRow>
          <ProfileField label={texts.address} value={fields.address} onChangeText={edit('address')} />
        </ProfilePanel>
        <ProfilePanel title={texts.passwordSection}>
          <ProfileField label={texts.password} value={fields.password} onChangeText={edit('password')} secure />
        </ProfilePanel>
        <View style={styles.buttonRow}>
          <Button mode="contained" onPress={save} buttonColor={colors.accent} textColor={colors.dark} style={styles.half} contentStyle={styles.tall}>
            {texts.save}
          </Button>
          <Button mode="outlined" onPress={cancel} textColor={colors.dark} style={[styles.half, styles.outlined]} contentStyle={styles.tall}>
            {texts.cancel}
          </Button>
        </View>
        <Button
          mode="contained"
          onPress={() => void logout()}
          buttonColor={colors.dark}
          textColor={colors.white}
          style={styles.wide}
          contentStyle={styles.tall}
        >
          {texts.logout}
        </Button>
        <Button
          mode="contained"
          onPress={() => setConfirming(true)}
          buttonColor={colors.error}
          textColor={colors.white}
          style={styles.wide}
          contentStyle={styles.tall}
        >
          {texts.deleteAccount}
        </Button>
        {openPrivacyPolicy ? <PrivacyPolicyLink openUrl={openPrivacyPolicy} /> : null}
      </FormScrollView>
      <DeleteAccountDialog visible={confirming} onAnswer={(yes) => void answerDelete(yes)} />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[8] },
  buttonRow: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[5] },
  half: { flex: 1, borderRadius: 14 },
  outlined: { borderColor: colors.dark },
  wide: { marginTop: spacing[3], borderRadius: 14 },
  tall: { minHeight: 48 },
});
