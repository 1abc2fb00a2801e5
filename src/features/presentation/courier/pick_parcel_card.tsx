import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { DAY } from '../../../core/consts/dates';
import type { ParcelModel } from '../../data/model/parcel_model';
import { cardDate } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import type { IdsStore } from './ids_store';
import { LabelledValue } from './labelled_value';
import { useOpenedCard } from './list_area';
import type { CardMark } from './outbox_marks';
import { OutboxBadge } from './outbox_views';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** What the rows do: one object for the whole list, so a row redraws only when its own props change. */
export interface PickCardActions {
  take(parcel: ParcelModel): void;
  retry(entryId: string): void;
  discard(entryId: string): void;
}

interface Props {
  parcel: ParcelModel;
  /** The opened rows; the row follows its own here, so opening one redraws it alone. */
  opened: IdsStore;
  /** Its take in the outbox, when one was refused. */
  mark: CardMark | undefined;
  /** Its "Забрать" is under way. */
  taking: boolean;
  discarding: boolean;
  actions: PickCardActions;
}

// A blank text says as little as a missing one, and shows the same.
const shown = (value: string | null) => (value?.trim() ? value : courierCatalogue.noValue);

/** A free parcel: track, contact and pick-up address; opened, its dates and the take button. */
export const PickParcelCard = memo(function PickParcelCard({ parcel, opened, mark, taking, discarding, actions }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  const { open, toggleOpen } = useOpenedCard(opened, parcel.id);
  // A refused take is sent again or dropped from its badge, not made a second time.
  const refused = mark?.refused ?? null;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.columns}
        onPress={toggleOpen}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Text style={styles.cell}>{shown(parcel.track)}</Text>
        <Text style={styles.cell}>{shown(parcel.name)}</Text>
        <Text style={styles.cell}>{shown(parcel.address)}</Text>
      </Pressable>
      {refused !== null ? (
        <View style={styles.badge}>
          <OutboxBadge
            pending={false}
            refused={refused}
            subject={shown(parcel.track)}
            discarding={discarding}
            onRetry={actions.retry}
            onDiscard={actions.discard}
          />
        </View>
      ) : null}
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
  card: { borderRadius: 16, backgroundColor: colors.bar, paddingHorizontal: spacing[2.5], paddingVertical: spacing[2.5] },
  // A closed row of short texts is still a thumb's height to tap.
  columns: { flexDirection: 'row', gap: spacing[2], minHeight: 44 },
  target: { minHeight: 44 },
  cell: { flex: 1, fontSize: fontSizes.xs, textAlign: 'left', color: colors.dark },
  details: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginTop: spacing[3] },
  take: { flex: 1, borderRadius: 12 },
  badge: { marginTop: spacing[2] },
});
