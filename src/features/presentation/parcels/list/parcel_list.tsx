import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { shownParcels, type ParcelsState } from '../../../domain/parcels/parcels_state';
import { BusyButton } from '../../widgets/busy_button';
import type { ParcelSelection } from './parcel_selection';
import { parcelsTexts as parcelsCatalogue } from './parcels_texts';
import { SelectableParcelList } from './selectable_parcel_list';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  state: ParcelsState;
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
  /** "Повторить" after a first load that failed. */
  onRetry: () => void;
  /** Pull to refresh; `pulled` is true while the load a pull started runs. */
  pulled: boolean;
  onPull: () => void;
}

/**
 * One shared array, so the list gets the same `parcels` value on each redraw while nothing is
 * loaded; a literal `[]` in the JSX would be a new one each time.
 */
const NO_PARCELS: readonly ParcelModel[] = [];

/** What stands in the list area while there are no cards: nothing loaded yet, a first load that failed, or an empty list. */
export function ListStand({ loading, failure, empty, onRetry }: { loading: boolean; failure: string | null; empty: string; onRetry: () => void }) {
  const commonTexts = useTexts(commonCatalogue);
  const parcelsTexts = useTexts(parcelsCatalogue);
  if (failure !== null) {
    return (
      <View style={styles.stand}>
        <Text style={[styles.standText, styles.error]} accessibilityRole="alert">
          {commonTexts.failure(failure)}
        </Text>
        <BusyButton label={parcelsTexts.retry} onPress={onRetry} busy={loading} mode="outlined" style={styles.retry} />
      </View>
    );
  }
  if (loading) return <ActivityIndicator testID="list-loading" style={styles.stand} color={colors.dark} />;
  return <Text style={[styles.stand, styles.standText, styles.note]}>{empty}</Text>;
}

/**
 * The customer's parcels. A list once loaded stays, scrolled where it was,
 * while it reloads and when a reload fails (the tab says so in a transient
 * message); only before any list loaded does a spinner or the failure with
 * "Повторить" stand in its place.
 */
export function ParcelList({ state, selection, onDetails, header, onRetry, pulled, onPull }: Props) {
  const parcelsTexts = useTexts(parcelsCatalogue);
  const shown = shownParcels(state);
  const stand =
    shown !== null ? (
      <ListStand loading={false} failure={null} empty={parcelsTexts.noParcels} onRetry={onRetry} />
    ) : state.kind === 'ParcelsInitial' ? null : (
      <ListStand
        loading={state.kind === 'ParcelsLoading'}
        failure={state.kind === 'ParcelsError' ? state.message : null}
        empty={parcelsTexts.noParcels}
        onRetry={onRetry}
      />
    );
  return (
    <SelectableParcelList
      parcels={shown ?? NO_PARCELS}
      selection={selection}
      onDetails={onDetails}
      header={header}
      empty={stand ?? <View />}
      keyboardShouldPersistTaps="handled"
      refreshing={pulled}
      onRefresh={onPull}
      testID="parcel-list"
    />
  );
}

const styles = StyleSheet.create({
  stand: { marginTop: spacing[6], alignSelf: 'center', alignItems: 'center', gap: spacing[3] },
  standText: { textAlign: 'center' },
  error: { color: colors.error, fontSize: fontSizes.lg },
  note: { color: colors.dark, fontSize: fontSizes.lg },
  retry: { minWidth: 160 },
});
