/*
 * Draws one parcel as a card without keeping any state: the parcel, the selection and both press
 * handlers come in as props, and a press hands the same parcel object back to the caller. Values
 * pass through a fallback before they reach the labelled columns, so a missing date or track still
 * fills its place. The track column splits in two: a real track goes into the copyable wrapper, a
 * missing one is shown as an ordinary value. Both ways share the same two-line drawing, so the
 * columns look alike.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../core/consts/common_texts';
import type { ParcelModel } from '../../data/model/parcel_model';
import { parcelCardTexts as parcelCardCatalogue } from './parcel_card_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';
import { CopyableTrack } from './copyable_track';
import { ParcelCardReceiver } from './parcel_card_receiver';

interface Props {
  /**
   * Compared by reference by `memo`: a parcel changed in place under the same object would not
   * redraw its card, so an update has to arrive as a new object.
   */
  parcel: ParcelModel;
  /**
   * Receives the parcel, so one function can serve a whole list. Pass the same function between
   * renders: a fresh arrow each time makes the props differ and the card redraws anyway.
   */
  onDetails: (parcel: ParcelModel) => void;
  /** With a toggle, the card offers to select or unselect it (`parcelCardTexts.select`, `unselect`). */
  onToggle?: (parcel: ParcelModel) => void;
  /**
   * Set by the caller, since a press on the toggle changes nothing in the card itself.
   */
  selected?: boolean;
  /** What the send date shows when the parcel has none. */
  noSendDate?: string;
  /**
   * Replaces the catalogue's track label; only undefined or null falls back, so an empty string
   * would be kept.
   */
  trackLabel?: string;
}

/**
 * Read out as one element, label and value together, instead of two separate texts. `weight` is
 * the column's share of the row, with the gaps taken off first: weights 0.8, 1.1 and 1.5 add up to
 * 3.4, so 340 points are split into 80, 110 and 150.
 */
function LabelledValue({ label, value, weight }: { label: string; value: string; weight: number }) {
  const commonTexts = useTexts(commonCatalogue);
  return (
    <View style={[styles.value, { flex: weight }]} accessible accessibilityLabel={commonTexts.labelled(label, value)}>
      <ValueLines label={label} value={value} />
    </View>
  );
}

/**
 * Returns a fragment, so the two texts become direct children of whichever wrapper holds them and
 * take its gap.
 */
function ValueLines({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Text style={styles.valueLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.valueText} numberOfLines={2}>
        {value}
      </Text>
    </>
  );
}

/** The track, which a long press copies to send on. */
function TrackValue({ label, track, weight }: { label: string; track: string | null; weight: number }) {
  // The hook runs before the early return because hooks must be called in the same order on every
  // render, with or without a track.
  const parcelCardTexts = useTexts(parcelCardCatalogue);
  if (track === null) return <LabelledValue label={label} value={parcelCardTexts.noTrack} weight={weight} />;
  return (
    <CopyableTrack label={label} track={track} style={[styles.value, { flex: weight }]}>
      <ValueLines label={label} value={track} />
    </CopyableTrack>
  );
}

/**
 * One parcel in a list: its receiver, city and status, its number, send date
 * and track (a long press copies it), a details button
 * and, in lists with a selection, the selection toggle. Memoised so a list
 * redraws only the cards whose parcel or selection changed.
 */
export const ParcelCard = memo(function ParcelCard({
  parcel,
  onDetails,
  onToggle,
  selected = false,
  noSendDate: noSendDateGiven,
  trackLabel: trackLabelGiven,
}: Props) {
  const parcelCardTexts = useTexts(parcelCardCatalogue);
  const noSendDate = noSendDateGiven ?? parcelCardTexts.noSendDate;
  const trackLabel = trackLabelGiven ?? parcelCardTexts.track;
  // Only null blocks selection; an id of 0 still counts. Without an id the toggle stays in place,
  // dimmed and disabled, so the buttons keep their layout.
  const selectable = parcel.id !== null;
  // Names what a press will do, not how things stand: a selected card offers to unselect.
  const toggleLabel = selected ? parcelCardTexts.unselect : parcelCardTexts.select;
  return (
    <View style={[styles.card, selected ? styles.selected : null]}>
      <ParcelCardReceiver parcel={parcel} />
      <View style={styles.values}>
        {/* Track numbers are the longest values, order numbers the shortest. */}
        <LabelledValue label={parcelCardTexts.orderNumber} value={parcel.id === null ? '' : String(parcel.id)} weight={0.8} />
        <LabelledValue label={parcelCardTexts.sendDate} value={parcel.send_date ?? noSendDate} weight={1.1} />
        <TrackValue label={trackLabel} track={parcel.track} weight={1.5} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={parcelCardTexts.details}
          onPress={() => onDetails(parcel)}
          style={({ pressed }) => [styles.button, styles.details, pressed ? styles.pressed : null]}
        >
          <Text style={styles.detailsText}>{parcelCardTexts.details}</Text>
        </Pressable>
        {onToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            accessibilityState={{ disabled: !selectable, selected }}
            disabled={!selectable}
            onPress={() => onToggle(parcel)}
            style={({ pressed }) => [
              styles.button,
              selected ? styles.toggleOn : styles.toggleOff,
              !selectable ? styles.toggleDisabled : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={selected ? styles.toggleOnText : styles.toggleOffText}>{toggleLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The card's 2-point border is there even when transparent, so selecting a card colours it without
 * shifting its content. `minWidth: 0` lets a column shrink below the width of its text, and `flex:
 * 1` on the buttons gives each half the row, or the details button all of it when there is no
 * toggle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: spacing[3],
    gap: spacing[3],
  },
  selected: { backgroundColor: colors.selected, borderColor: colors.selectedBorder },
  values: { flexDirection: 'row', gap: spacing[2] },
  value: { gap: spacing[1], minWidth: 0 },
  valueLabel: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.dark },
  valueText: { fontSize: fontSizes.md, color: colors.dark },
  buttons: { flexDirection: 'row', gap: spacing[2] },
  button: { flex: 1, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[2] },
  details: { borderWidth: 1.5, borderColor: colors.dark },
  detailsText: { color: colors.dark, fontSize: fontSizes.md, fontWeight: fontWeights.semibold },
  toggleOff: { backgroundColor: colors.accent },
  toggleOffText: { color: colors.dark, fontSize: fontSizes.md, fontWeight: fontWeights.semibold },
  toggleOn: { backgroundColor: colors.dark },
  toggleOnText: { color: colors.light, fontSize: fontSizes.md, fontWeight: fontWeights.semibold },
  toggleDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
