import { useCallback, useEffect, useState } from 'react';

import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitState } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { CpGroupParcelsCubit } from '../../../domain/parcels/cp_group_parcels_cubit';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { groupsViewOf } from './group_choice';
import { MessageDialog } from '../list/message_dialog';
import { ParcelForm } from './parcel_form';
import { editedParcelRecord, editValuesFrom } from './parcel_form_values';
import { parcelFormTexts as parcelFormCatalogue } from './parcel_form_texts';
import { useSubmitFlow } from './submit_flow';
import { useParcelForm } from './use_parcel_form';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** Changes a registered shipment; the terms box must be ticked again before every save. */
export function EditParcelScreen({ parcelModel }: { parcelModel: ParcelModel }) {
  const t = useTexts(parcelFormCatalogue);
  const parcels = useStateHolder(ParcelsCubit);
  const groups = useStateHolder(CpGroupParcelsCubit);
  const groupsState = useCubitState(groups);
  const navigation = useAppNavigation();
  // Built once, when the form opens: a later change of the record passed in does not reset the form.
  const [opened] = useState(() => editValuesFrom(parcelModel));
  const form = useParcelForm(() => opened.values);

  useEffect(() => {
    void groups.loadGroupParcels();
  }, [groups]);

  // Its own page, even when the done dialog's "ОК" is pressed over another tab.
  const close = useCallback(() => navigation.closeOwnPage(), [navigation]);
  const { values } = form;
  const send = useCallback(() => parcels.updateParcel(editedParcelRecord(parcelModel, values)), [parcels, parcelModel, values]);
  const flow = useSubmitFlow(send, t.updateFailed, close);

  return (
    <ParcelForm
      title={t.editTitle}
      form={form}
      options={opened.options}
      groups={groupsViewOf(groupsState)}
      submitLabel={t.submitEdit}
      submitting={flow.submitting}
      onSubmit={flow.submit}
      onClose={close}
    >
      <MessageDialog visible={flow.done} title={t.done} text={t.updated} button={t.ok} dismissable={false} onClose={flow.acknowledge} />
    </ParcelForm>
  );
}
