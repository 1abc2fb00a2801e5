import { useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { logger } from '../../../core/services/logger';
import { colors } from '../../../core/theme';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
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
  const keptLists = useStateHolder(KeptParcelLists);
  const [unsent, setUnsent] = useState<number | null>(null);
  const answer = useRef<(yes: boolean) => void>(() => undefined);

  const beforeLogout = async (): Promise<boolean> => {
    const count = await outbox.countOwn();
    // Before the session goes, everything of this courier's on the phone goes: the lists kept
    // (customers' names and addresses), the delivery screen's ticks, photos and a name.
    const forgetTheRest = async () => {
      await drafts.deleteOwn();
      await keptLists.deleteOwn().catch(() => logger.warn('The kept lists could not be deleted'));
    };
    if (count === 0) {
      await forgetTheRest();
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
      await forgetTheRest();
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
