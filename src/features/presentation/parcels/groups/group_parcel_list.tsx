/*
 * Fits one group's parcels to the shared selectable list and supplies the text for an empty group;
 * the selection, the details handler and the header pass through from the caller unchanged.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import type { ParcelModel } from '../../../data/model/parcel_model';
import type { ParcelSelection } from '../list/parcel_selection';
import { SelectableParcelList } from '../list/selectable_parcel_list';
import { groupTexts as groupCatalogue } from './group_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  /**
   * Null is handed on as an empty array, so the inner list gets an array either way.
   */
  parcels: readonly ParcelModel[] | null;
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
}

/**
 * Kept outside the component so that a null `parcels` gives the same array on each render, not a
 * fresh `[]`.
 */
const NO_PARCELS: readonly ParcelModel[] = [];

/** The group's parcels, with this screen's selection. */
export function GroupParcelList({ parcels, selection, onDetails, header }: Props) {
  const t = useTexts(groupCatalogue);
  return (
    <SelectableParcelList
      parcels={parcels ?? NO_PARCELS}
      selection={selection}
      onDetails={onDetails}
      header={header}
      empty={<Text style={styles.empty}>{t.noParcels}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: spacing[6], alignSelf: 'center', textAlign: 'center', color: colors.dark, fontSize: fontSizes.lg },
});
