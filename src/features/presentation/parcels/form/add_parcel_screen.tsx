import { useCallback, useEffect, useRef, useState } from 'react';

import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import { CpGroupParcelsCubit } from '../../../domain/parcels/cp_group_parcels_cubit';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { UserProfileCubit } from '../../../domain/user/user_profile_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { groupsViewOf } from './group_choice';
import { MessageDialog } from '../list/message_dialog';
import { ParcelForm } from './parcel_form';
import { addFormOptions, initialAddValues, newParcelRecord } from './parcel_form_values';
import { parcelFormTexts as parcelFormCatalogue } from './parcel_form_texts';
import { senderFromProfile } from './profile_sender';
import { useSubmitFlow } from './submit_flow';
import { useParcelForm } from './use_parcel_form';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** A new shipment; opened from a group's details it lands in that group unless the customer changes it. */
export function AddParcelScreen({ prefetchedGroup }: { prefetchedGroup?: number }) {
  const t = useTexts(parcelFormCatalogue);
  const parcels = useStateHolder(ParcelsCubit);
  const groups = useStateHolder(CpGroupParcelsCubit);
  const profile = useStateHolder(UserProfileCubit);
  const groupsState = useCubitState(groups);
  const navigation = useAppNavigation();
  const form = useParcelForm(() => initialAddValues(prefetchedGroup, new Date()));
  const [profileFilled, setProfileFilled] = useState(false);
  // Also at once, for a second state published before the next draw.
  const filledNow = useRef(profileFilled);

  // Only the first profile that arrives fills the sender, and only the fields
  // still empty: on a slow network the customer may have typed the sender
  // already, and later profiles would overwrite what was typed since.
  const { fillEmptySenderFields } = form;
  useCubitListener(profile, (state) => {
    if (state.kind !== 'UserProfileLoaded' || filledNow.current) return;
    filledNow.current = true;
    setProfileFilled(true);
    fillEmptySenderFields(senderFromProfile(state.profile));
  });
  useEffect(() => {
    void groups.loadGroupParcels();
    void profile.loadUserProfile();
  }, [groups, profile]);

  // Its own page, even when the done dialog's "ОК" is pressed over another tab.
  const close = useCallback(() => navigation.closeOwnPage(), [navigation]);
  const { values } = form;
  const send = useCallback(() => parcels.createParcel(newParcelRecord(values)), [parcels, values]);
  const flow = useSubmitFlow(send, t.createFailed, close);

  return (
    <ParcelForm
      title={t.addTitle}
      form={form}
      options={addFormOptions}
      groups={groupsViewOf(groupsState)}
      submitLabel={t.submitAdd}
      submitting={flow.submitting}
      onSubmit={flow.submit}
      onClose={close}
    >
      <MessageDialog visible={flow.done} title={t.done} text={t.created} button={t.ok} dismissable={false} onClose={flow.acknowledge} />
    </ParcelForm>
  );
}
