import { openLink } from '../../../core/platform/links';
import type { OpenLink } from '../../../core/platform/links/types';
import { ProfileForm } from './profile_form';

/** The customer's profile tab; only it links to the privacy policy. `openUrl` is the platform's, or a test's. */
export function ProfileScreen({ openUrl = openLink }: { openUrl?: OpenLink }) {
  return <ProfileForm openPrivacyPolicy={openUrl} />;
}
