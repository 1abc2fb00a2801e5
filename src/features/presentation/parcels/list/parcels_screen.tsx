import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDependency, useStateHolder } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { Page } from '../../widgets/page';
import { GroupShipmentsTab } from '../groups/group_shipments_tab';
import { ManageShipmentsTab } from './manage_shipments_tab';
import { usePeriodicRefresh } from './periodic_refresh';
import { ParcelsTabBar } from './parcels_tab_bar';
import { parcelsTexts as parcelsCatalogue } from './parcels_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** Both lists are reloaded this often while the screen exists. */
export const REFRESH_PERIOD_MS = 90_000;

// Read at each draw: the labels follow the language.
const tabs = () => [parcelsCatalogue.manageTab, parcelsCatalogue.groupsTab] as const;

/**
 * The customer's working screen: single shipments on one tab, groups on the
 * other. Both tabs stay mounted, so each keeps its scroll position and the
 * selection survives a switch.
 */
export function ParcelsScreen() {
  const t = useTexts(parcelsCatalogue);
  const filePicker = useDependency(Tokens.filePicker);
  const parcels = useStateHolder(ParcelsCubit);
  const groups = useStateHolder(GroupParcelsCubit);
  const [tab, setTab] = useState(0);

  const refresh = useCallback(() => {
    void parcels.loadParcels();
    void groups.loadGroupParcels();
  }, [parcels, groups]);
  usePeriodicRefresh(REFRESH_PERIOD_MS, refresh);

  return (
    <Page title={t.screenTitle}>
      <ParcelsTabBar labels={tabs()} active={tab} onChange={setTab} />
      <View style={tab === 0 ? styles.shown : styles.hidden} accessibilityElementsHidden={tab !== 0}>
        <ManageShipmentsTab filePicker={filePicker} />
      </View>
      <View style={tab === 1 ? styles.shown : styles.hidden} accessibilityElementsHidden={tab !== 1}>
        <GroupShipmentsTab />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
