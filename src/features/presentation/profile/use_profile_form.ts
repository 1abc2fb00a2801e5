import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { UserProfileCubit } from '../../domain/user/user_profile_cubit';
import type { UserProfileState } from '../../domain/user/user_profile_state';
import { useTransientMessage } from '../widgets/transient_message';
import { EMPTY_FIELDS, fieldsFromProfile, profileFromFields, type EditableField, type ProfileFields } from './profile_fields';

/**
 * The form's own state: the ten field texts and whether they were ever filled
 * from a loaded profile. Once filled, nothing the state holder publishes later
 * overwrites what the user sees or typed.
 */
export function useProfileForm() {
  const cubit = useStateHolder(UserProfileCubit);
  const state = useCubitState(cubit);
  const showMessage = useTransientMessage();
  const focused = useIsFocused();
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  const filled = useRef(false);

  const fillOnce = useCallback((next: UserProfileState) => {
    if (next.kind !== 'UserProfileLoaded' || filled.current) return;
    filled.current = true;
    setFields(fieldsFromProfile(next.profile));
  }, []);

  // Only a profile loaded after opening fills the form: the holder may still
  // hold the profile of a user who signed out earlier in this run.
  useEffect(() => {
    void cubit.loadUserProfile();
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    fillOnce(next);
    // The tab stays alive behind other screens; its errors are only news while it is shown.
    if (next.kind === 'UserProfileError' && focused) showMessage(next.message);
  });

  const edit = useCallback((key: EditableField) => (text: string) => setFields((last) => ({ ...last, [key]: text })), []);

  const save = useCallback(() => {
    const current = cubit.state;
    if (current.kind !== 'UserProfileLoaded') return;
    void cubit.updateUserProfile(profileFromFields(current.profile, fields));
  }, [cubit, fields]);

  const cancel = useCallback(() => void cubit.loadUserProfile(), [cubit]);

  return { state, fields, edit, save, cancel, cubit };
}
