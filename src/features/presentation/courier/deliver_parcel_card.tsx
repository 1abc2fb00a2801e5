import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CameraIcon from '../../../../assets/icons/camera.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { DAY, DAY_TIME } from '../../../core/consts/dates';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CheckBox } from '../widgets/check_box';
import { CourierButton } from './courier_button';
import { cardDate } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useHasId, type IdsStore } from './ids_store';
import { LabelledValue } from './labelled_value';
import { useOpenedCard } from './list_area';
import type { CardMark } from './outbox_marks';
import { OutboxBadge } from './outbox_views';
import { PhotoThumbnails } from './photo_thumbnails';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * What the cards do, one object for the whole list that never changes, so a
 * card redraws only when its own parcel, selection, photos or mark do.
 */
export interface DeliverCardActions {
  toggleSelected(id: number): void;
  history(parcel: ParcelModel): void;
  addPhoto(id: number): void;
  removePhoto(id: number, index: number): void;
  save(id: number): void;
  retry(entryId: string): void;
  discard(entryId: string): void;
  previewUri(image: PickedImage): string;
}

interface Props {
  parcel: ParcelModel;
  /** The ticked parcels; the card follows its own tick here, so a tick redraws it alone. */
  ticked: IdsStore;
  /** The opened cards, followed in the same way. */
  opened: IdsStore;
  /** The photos not saved yet; undefined while the parcel has none. */
  photos: readonly PickedImage[] | undefined;
  /** Its actions in the outbox, if any. */
  mark: CardMark | undefined;
  /** Its "Сохранить" is under way. */
  saving: boolean;
  actions: DeliverCardActions;
}

const present = (value: string | null) => (value?.trim() ? value.trim() : null);

/** "Город, адрес", or whichever of the two the parcel has. */
function placeOf(parcel: ParcelModel): string | null {
  const city = present(parcel.in_city);
  const address = present(parcel.in_address);
  if (city !== null && address !== null) return courierCatalogue.destination(city, address);
  return city ?? address;
}

// A blank text says as little as a missing one, and shows the same.
const recipientValue = (value: string | null) => (value?.trim() ? value : courierCatalogue.noRecipientValue);

/**
 * One of the courier's parcels: its track and check box, its outbox badge,
 * and when opened its details and photo tools.
 */
export const DeliverParcelCard = memo(function DeliverParcelCard({ parcel, ticked, opened, photos, mark, saving, actions }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  const id = parcel.id;
  const selected = useHasId(ticked, id);
  const { open, toggleOpen } = useOpenedCard(opened, id);
  const track = parcel.track ?? courierTexts.noValue;
  const recipient = present(parcel.in_name);
  const place = placeOf(parcel);
  const onService = parcel.photos?.length ?? 0;
  const withId = (act: (id: number) => void) => () => {
    if (id !== null) act(id);
  };
  return (
    <View style={[styles.card, selected ? styles.selected : styles.unselected]}>
      <View style={styles.title}>
        <CheckBox checked={selected} onChange={withId(actions.toggleSelected)} label={courierTexts.selectLabel(track)} hitSlop={8} />
        <Pressable
          style={styles.titleText}
          onPress={toggleOpen}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          <Text style={styles.bold}>{courierTexts.trackLabel}</Text>
          <Text style={styles.track}>{track}</Text>
          {/* Where it goes, so a closed card tells the parcels apart without opening each. */}
          {recipient !== null ? <Text style={styles.where}>{recipient}</Text> : null}
          {place !== null ? <Text style={styles.where}>{place}</Text> : null}
          {onService > 0 ? <Text style={styles.onService}>{courierTexts.photosOnService(onService)}</Text> : null}
        </Pressable>
      </View>
      <OutboxBadge pending={mark?.pending ?? false} refused={(mark?.refused ?? null) !== null} />
      {open ? (
        <View style={styles.body}>
          <View style={styles.row}>
            <LabelledValue label={courierTexts.recipientName} value={recipientValue(parcel.in_name)} />
            <LabelledValue label={courierTexts.recipientCompany} value={recipientValue(parcel.in_company)} />
          </View>
          <View style={styles.row}>
            <LabelledValue label={courierTexts.recipientCity} value={recipientValue(parcel.in_city)} />
            <LabelledValue label={courierTexts.recipientAddress} value={recipientValue(parcel.in_address)} />
          </View>
          <View style={styles.row}>
            <LabelledValue label={courierTexts.pickDate} value={cardDate(parcel.send_date, DAY_TIME)} />
            <LabelledValue label={courierTexts.added} value={cardDate(parcel.created_at, DAY)} />
          </View>
          <CourierButton label={courierTexts.statusHistory} onPress={() => actions.history(parcel)} style={styles.button} />
          <View style={styles.photos}>
            <CourierButton
              label={courierTexts.addPhoto}
              onPress={withId(actions.addPhoto)}
              tone="outlined"
              icon={CameraIcon}
              style={styles.addPhoto}
            />
            {photos && photos.length > 0 ? (
              <PhotoThumbnails photos={photos} previewUri={actions.previewUri} onRemove={(index) => id !== null && actions.removePhoto(id, index)} />
            ) : null}
          </View>
          {/* Nothing to save without a photo: the card never sends an empty update. */}
          <CourierButton
            label={courierTexts.save}
            onPress={withId(actions.save)}
            busy={saving}
            disabled={!photos || photos.length === 0}
            tone="accent"
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 2, paddingVertical: spacing[1.5], paddingHorizontal: spacing[2] },
  selected: { backgroundColor: colors.selected, borderColor: colors.selectedBorder },
  // The same border width in both looks, so ticking a card does not shift its text.
  unselected: { backgroundColor: colors.bar, borderColor: 'transparent' },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, paddingVertical: spacing[1.5], paddingHorizontal: spacing[1] },
  bold: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.dark },
  track: { fontSize: fontSizes.lg, color: colors.dark, marginTop: spacing[0.5] },
  where: { fontSize: fontSizes.sm, color: colors.dark, marginTop: spacing[0.5] },
  onService: { fontSize: fontSizes.xs, color: colors.muted, marginTop: spacing[0.5] },
  body: { gap: spacing[3], paddingHorizontal: spacing[1.5], paddingTop: spacing[1], paddingBottom: spacing[2] },
  row: { flexDirection: 'row', gap: spacing[3] },
  // Light buttons (a card opens often, and a library button costs several times as much to draw).
  button: { borderRadius: 12 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[3] },
  addPhoto: { borderRadius: 12 },
});
