import { ProfileForm } from './profile_form';

/** The customer's profile tab; only it links to the privacy policy. */
export function ProfileScreen() {
  return <ProfileForm privacyLink />;
}
