import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import DownloadInvoiceIcon from '../../../../../assets/icons/download_documents.svg';
import DownloadStickerIcon from '../../../../../assets/icons/download_sticker.svg';
import EditIcon from '../../../../../assets/icons/edit.svg';
import FindParcelIcon from '../../../../../assets/icons/find_parcel.svg';
import { colors, spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitListener } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { documentDownloads } from '../../../domain/documents/document_download';
import { useAppNavigation } from '../../navigation/navigation';
import { BigActionButton } from '../../widgets/big_action_button';
import { Page } from '../../widgets/page';
import { aboutParcelTexts as aboutParcelCatalogue } from './about_parcel_texts';
import { ParcelFacts } from './parcel_facts';
import { ParcelInfo } from './parcel_info';
import { ShareTrackButton } from './share_track_button';
import { useBusyDownload } from '../documents/use_busy_download';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  parcelModel: ParcelModel;
  /** Opened from the search: the parcel is shown but not offered for editing. */
  fromSearch?: boolean;
}

/**
 * One parcel, first as it was handed over. A save on the edit form ends with a
 * reload of the customer's parcels; the screen takes this parcel's record from
 * every list loaded while it is open, so coming back from the form shows what
 * was saved, not what was there before. Each document has its own flag, so a
 * sticker and an invoice can download at once.
 */
export function AboutParcelScreen({ parcelModel: handedOver, fromSearch }: Props) {
  const t = useTexts(aboutParcelCatalogue);
  const navigation = useAppNavigation();
  const parcels = useStateHolder(ParcelsCubit);
  const [parcelModel, setParcelModel] = useState(handedOver);
  const sticker = useBusyDownload();
  const invoice = useBusyDownload();
  const id = parcelModel.id;

  useCubitListener(parcels, (state) => {
    if (state.kind !== 'ParcelsLoaded' || handedOver.id === null) return;
    const loaded = state.parcels.find((parcel) => parcel.id === handedOver.id);
    if (loaded) setParcelModel(loaded);
  });

  // `_onDownloadSticker` / `_onDownloadInvoice`: a parcel without a number has no documents to ask for.
  const onDownloadSticker = () => {
    if (!sticker.busy && id !== null) sticker.start(documentDownloads.parcelSticker(id));
  };
  const onDownloadInvoice = () => {
    if (!invoice.busy && id !== null) invoice.start(documentDownloads.parcelInvoice(id));
  };

  return (
    <Page title={t.title} onBack={navigation.goBack}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <ParcelInfo parcel={parcelModel} />
          <ParcelFacts parcel={parcelModel} />
          <View style={styles.panel}>
            <View style={styles.panelRow}>
              {fromSearch === true ? null : (
                <BigActionButton label={t.edit} Icon={EditIcon} onPress={() => navigation.push('EditParcelRoute', { parcelModel })} />
              )}
              <BigActionButton label={t.downloadSticker} Icon={DownloadStickerIcon} onPress={onDownloadSticker} busy={sticker.busy} />
            </View>
            <View style={styles.panelRow}>
              <BigActionButton label={t.downloadInvoice} Icon={DownloadInvoiceIcon} onPress={onDownloadInvoice} busy={invoice.busy} />
              <BigActionButton label={t.checkStatus} Icon={FindParcelIcon} onPress={() => navigation.push('ParcelStatusRoute', { parcelModel })} />
            </View>
            {parcelModel.track === null ? null : (
              <View style={styles.panelRow}>
                <ShareTrackButton track={parcelModel.track} />
              </View>
            )}
          </View>
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], paddingBottom: spacing[24] },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: spacing[4], gap: spacing[5.5] },
  panel: { gap: spacing[2.5] },
  panelRow: { flexDirection: 'row', gap: spacing[2.5] },
});
