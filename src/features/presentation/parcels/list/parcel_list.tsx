import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { ParcelModel } from '../../../data/model/parcel_model';
import type { ParcelsState } from '../../../domain/parcels/parcels_state';
import type { ParcelSelection } from './parcel_selection';
import { parcelsTexts as parcelsCatalogue } from './parcels_texts';
import { SelectableParcelList } from './selectable_parcel_list';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  state: ParcelsState;
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
}

const NO_PARCELS: readonly ParcelModel[] = [];

function ListStand({ state }: { state: ParcelsState }) {
  const commonTexts = useTexts(commonCatalogue);
  const parcelsTexts = useTexts(parcelsCatalogue);
  switch (state.kind) {
    case 'ParcelsLoading':
      return <ActivityIndicator style={styles.stand} color={colors.dark} />;
    case 'ParcelsError':
      return <Text style={[styles.stand, styles.error]}>{commonTexts.failure(state.message)}</Text>;
    case 'ParcelsLoaded':
      return <Text style={[styles.stand, styles.note]}>{parcelsTexts.noParcels}</Text>;
    case 'ParcelsInitial':
      return null;
  }
}

/** The customer's parcels, or what stands in their place while they load or failed to. */
export function ParcelList({ state, selection, onDetails, header }: Props) {
  return (
    <SelectableParcelList
      parcels={state.kind === 'ParcelsLoaded' ? state.parcels : NO_PARCELS}
      selection={selection}
      onDetails={onDetails}
      header={header}
      empty={<ListStand state={state} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  stand: { marginTop: spacing[6], alignSelf: 'center', textAlign: 'center' },
  error: { color: colors.error, fontSize: fontSizes.lg },
  note: { color: colors.dark, fontSize: fontSizes.lg },
});
