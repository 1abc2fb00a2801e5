import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { DAY } from '../../../core/consts/dates';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CheckBox } from '../widgets/check_box';
import { cardDate } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useHasId, type IdsStore } from './ids_store';
import { LabelledValue } from './labelled_value';
import { useOpenedCard } from './list_area';
import type { CardMark } from './outbox_marks';
import { RefusedOnCard } from './outbox_views';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** The width of a row's tick column; the header leaves it free. */
export const PICK_TICK_WIDTH = 44;

/** What the rows do: one object for the whole list, so a row redraws only when its own props change. */
export interface PickCardActions {
  take(parcel: ParcelModel): void;
  toggleSelected(id: number): void;
  retry(entryId: string): void;
  discard(entryId: string): void;
}

interface Props {
  parcel: ParcelModel;
  /** The opened rows; the row follows its own here, so opening one redraws it alone. */
  opened: IdsStore;
  /** The rows ticked to be taken together, followed in the same way. */
  ticked: IdsStore;
  /** Its take in the outbox, when one was refused. */
  mark: CardMark | undefined;
  /** Its "Забрать" is under way. */
  taking: boolean;
  actions: PickCardActions;
}

// A blank text says as little as a missing one, and shows the same.
const shown = (value: string | null) => (value?.trim() ? value : courierCatalogue.noValue);

/** A free parcel: track, contact and pick-up address; opened, its dates and the take button. */
export const PickParcelCard = memo(function PickParcelCard({ parcel, opened, ticked, mark, taking, actions }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  const id = parcel.id;
  const { open, toggleOpen } = useOpenedCard(opened, id);
  const selected = useHasId(ticked, id);
  // A refused take is sent again or dropped from its notice above the list, not made a second time.
  const refused = mark?.refused ?? null;
  const city = parcel.city?.trim() ? parcel.city : null;
  return (
    <View style={[styles.card, selected ? styles.selected : null]}>
      <View style={styles.row}>
        <CheckBox
          checked={selected}
          onChange={() => id !== null && actions.toggleSelected(id)}
          label={courierTexts.selectFreeLabel(shown(parcel.track))}
          boxSize={20}
          style={styles.tick}
        />
        <Pressable
          style={styles.columns}
          onPress={toggleOpen}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          <Text style={styles.cell}>{shown(parcel.track)}</Text>
          <Text style={styles.cell}>{shown(parcel.name)}</Text>
          <View style={styles.place}>
            {city !== null ? <Text style={styles.city}>{city}</Text> : null}
            <Text style={styles.address}>{shown(parcel.address)}</Text>
          </View>
        </Pressable>
      </View>
      {refused !== null ? <RefusedOnCard /> : null}
      {open ? (
        <View style={styles.details}>
          <LabelledValue label={courierTexts.pickDate} value={cardDate(parcel.send_date, DAY)} />
          <LabelledValue label={courierTexts.pickAddedShort} value={cardDate(parcel.created_at, DAY)} />
          <Button
            mode="contained"
            onPress={() => actions.take(parcel)}
            loading={taking}
            disabled={taking || refused !== null}
            accessibilityState={{ disabled: taking || refused !== null, busy: taking }}
            buttonColor={colors.black}
            textColor={colors.white}
            style={styles.take}
            contentStyle={styles.target}
          >
            {courierTexts.take}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The same border width ticked or not, so a tick does not shift the text.
  card: {
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.bar,
    paddingRight: spacing[2],
    paddingVertical: spacing[2],
  },
  selected: { backgroundColor: colors.selected, borderColor: colors.selectedBorder },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // The box's column: a thumb-sized target, as wide as the header's first gap.
  tick: { width: PICK_TICK_WIDTH, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // A closed row of short texts is still a thumb's height to tap.
  columns: { flex: 1, flexDirection: 'row', gap: spacing[2], minHeight: 44, paddingTop: spacing[0.5] },
  target: { minHeight: 44 },
  cell: { flex: 1, fontSize: fontSizes.xs, textAlign: 'left', color: colors.dark },
  place: { flex: 1, gap: spacing[0.5] },
  city: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.dark },
  address: { fontSize: fontSizes.xs, color: colors.dark },
  details: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginTop: spacing[3], paddingLeft: spacing[2.5] },
  take: { flex: 1, borderRadius: 12 },
});
