import { ProfileForm } from './profile_form';

/** The courier's profile tab: the customer's form without the privacy policy link. */
export function ProfileCourierScreen() {
  return <ProfileForm />;
}
