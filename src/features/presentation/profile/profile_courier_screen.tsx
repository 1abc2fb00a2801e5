import { useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { colors } from '../../../core/theme';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { TextDialog } from '../widgets/text_dialog';
import { ProfileForm } from './profile_form';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * The courier's profile tab: the customer's form without the privacy policy
 * link. "Выйти" with actions still in the outbox asks first: leaving deletes
 * them, since they may only ever be sent with this courier's session.
 */
export function ProfileCourierScreen() {
  const profileTexts = useTexts(profileCatalogue);
  const outbox = useStateHolder(CourierOutbox);
  const drafts = useStateHolder(CourierDraftStore);
  const [unsent, setUnsent] = useState<number | null>(null);
  const answer = useRef<(yes: boolean) => void>(() => undefined);

  const beforeLogout = async (): Promise<boolean> => {
    const count = await outbox.countOwn();
    if (count === 0) {
      // Ticks, photos and a name of the delivery screen are this courier's too.
      await drafts.deleteOwn();
      return true;
    }
    const yes = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setUnsent(count);
    });
    setUnsent(null);
    // Before the session goes: the outbox deletes only the leaving courier's own actions.
    if (yes) {
      await outbox.deleteOwn();
      await drafts.deleteOwn();
    }
    return yes;
  };

  return (
    <>
      <ProfileForm beforeLogout={beforeLogout} />
      {unsent !== null ? (
        <TextDialog
          title={profileTexts.unsentTitle}
          text={profileTexts.unsentActions(unsent)}
          textColor={colors.dark}
          testID="unsent-actions-question"
          onDismiss={() => answer.current(false)}
          actions={[
            { label: profileTexts.logoutNo, onPress: () => answer.current(false) },
            { label: profileTexts.logout, onPress: () => answer.current(true), color: colors.error },
          ]}
        />
      ) : null}
    </>
  );
}
