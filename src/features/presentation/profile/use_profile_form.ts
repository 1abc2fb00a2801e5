import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import type { UserModel } from '../../data/model/user_model';
import { UserProfileCubit } from '../../domain/user/user_profile_cubit';
import type { UserProfileState } from '../../domain/user/user_profile_state';
import { entryOf, NumberTextInputFormatter } from '../login/number_text_input_formatter';
import { useAppWideMessage, useTransientMessage } from '../widgets/transient_message';
import { EMPTY_FIELDS, fieldsFromProfile, profileFromFields, type EditableField, type ProfileFields } from './profile_fields';
import { profileTexts as profileCatalogue } from './profile_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

const phoneMask = NumberTextInputFormatter.maskFormatter;

/**
 * The form's own state: the ten field texts and whether they were ever filled
 * from a loaded profile. Once filled, nothing the state holder publishes later
 * overwrites what the user sees or typed, except what "Отменить" asks for:
 * the last loaded profile back in the fields.
 */
export function useProfileForm() {
  const profileTexts = useTexts(profileCatalogue);
  const cubit = useStateHolder(UserProfileCubit);
  const state = useCubitState(cubit);
  const showMessage = useTransientMessage();
  // A deletion's failure reaches its owner on whichever tab he is now.
  const showWherever = useAppWideMessage();
  const focused = useIsFocused();
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  const filled = useRef(false);
  // The last profile loaded or saved since opening, and whether the next one replaces what the fields hold.
  const lastLoaded = useRef<UserModel | null>(null);
  const refill = useRef(false);

  const fillOnce = useCallback((next: UserProfileState) => {
    if (next.kind === 'UserProfileError') refill.current = false;
    if (next.kind !== 'UserProfileLoaded') return;
    lastLoaded.current = next.profile;
    if (filled.current && !refill.current) return;
    filled.current = true;
    refill.current = false;
    setFields(fieldsFromProfile(next.profile));
  }, []);

  // Only a profile published after opening fills the form (the load below
  // publishes one at once), so what the user types is never replaced by an
  // answer that comes later.
  useEffect(() => {
    void cubit.loadUserProfile();
  }, [cubit]);

  // Set while a deletion is asked for: its failure is told as the account not deleted,
  // which is what its owner needs to know, whatever the reason.
  const deleting = useRef(false);

  useCubitListener(cubit, (next) => {
    fillOnce(next);
    // The tab stays alive behind other screens; its errors are only news while it is shown,
    // except a deletion's: its owner asked for it and must learn it did not happen.
    if (next.kind !== 'UserProfileError') return;
    if (deleting.current) showWherever(profileTexts.notDeleted);
    else if (focused) showMessage(next.message);
  });

  /** True once the service has deleted the account; otherwise the form stays as it was. */
  const deleteAccount = useCallback(async () => {
    deleting.current = true;
    try {
      await cubit.deleteUserProfile();
    } finally {
      deleting.current = false;
    }
    return cubit.state.kind === 'UserProfileDeleted';
  }, [cubit]);

  const edit = useCallback((key: EditableField) => (text: string) => setFields((last) => ({ ...last, [key]: text })), []);
  // The phone takes registration's mask: what the field held decides what the new text means.
  const editPhone = useCallback((text: string) => setFields((last) => ({ ...last, phone: phoneMask.format(entryOf(last.phone), text).text })), []);

  // A save that went through says so; one that failed has its message from the listener above.
  // After a failure the holder is in its error state, so the record the fields are
  // laid over is the last one loaded or saved: a second press tries again.
  const save = useCallback(() => {
    const current = cubit.state;
    if (current.kind === 'UserProfileLoading') return;
    const base = current.kind === 'UserProfileLoaded' ? current.profile : lastLoaded.current;
    if (base === null) return;
    // A phone is saved whole or not at all, as at registration; the field keeps what was typed.
    if (fields.phone.trim() !== '' && !phoneMask.isComplete(entryOf(fields.phone))) {
      showMessage(profileTexts.phoneIncomplete);
      return;
    }
    void cubit.updateUserProfile(profileFromFields(base, fields)).then(() => {
      if (cubit.state.kind === 'UserProfileLoaded') showMessage(profileTexts.saved);
    });
  }, [cubit, fields, showMessage, profileTexts]);

  // What was typed gives way to the last loaded profile at once, and to the reloaded one when it comes.
  const cancel = useCallback(() => {
    if (lastLoaded.current) setFields(fieldsFromProfile(lastLoaded.current));
    refill.current = true;
    void cubit.loadUserProfile();
  }, [cubit]);

  return { state, fields, edit, editPhone, save, cancel, deleteAccount };
}
