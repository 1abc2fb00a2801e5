import { useDependency } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { ProfileForm } from './profile_form';

/** The customer's profile tab; only it links to the privacy policy, opened the platform's way. */
export function ProfileScreen() {
  const openLink = useDependency(Tokens.openLink);
  return <ProfileForm openPrivacyPolicy={openLink} />;
}
