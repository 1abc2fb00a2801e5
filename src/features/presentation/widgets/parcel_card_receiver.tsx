/*
 * Turns a parcel's receiver fields and status code into the top row of a card. Name and city are
 * replaced by a dash when blank, then shown as two lines but read out as one phrase. The status
 * code is looked up twice, once for its words and once for its colours, and the badge appears only
 * when there are words for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { commonTexts as commonTextsCatalogue } from '../../../core/consts/common_texts';
import type { ParcelModel } from '../../data/model/parcel_model';
import { parcelCardTexts as parcelCardTextsCatalogue } from './parcel_card_texts';
import { parcelStatusName, parcelStatusTone, type StatusTone } from './parcel_status_names';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** A present but empty name or city tells as little as an absent one. */
const orDash = (value: string | null): string => (value === null || value.trim() === '' ? parcelCardTextsCatalogue.noTrack : value);

/**
 * What tells one parcel from the next at a glance: to whom, to which city,
 * and how far it has come, in the words of the tracking screen.
 */
export function ParcelCardReceiver({ parcel }: { parcel: ParcelModel }) {
  const t = useTexts(parcelCardTextsCatalogue);
  const commonTexts = useTexts(commonTextsCatalogue);
  // Null, '' and '   ' all become the dash, while any other value is shown as it came, outer
  // spaces included.
  const name = orDash(parcel.in_name);
  const city = orDash(parcel.in_city);
  const status = parcelStatusName(parcel.status);
  // Code 3 gives 'done', 4 and 11 give 'trouble', and everything else, null included, gives
  // 'going'. That fallback says nothing about whether the code has a name, which is why the badge
  // depends on `status` instead.
  const tone = parcelStatusTone(parcel.status);
  return (
    <View style={styles.row}>
      <View style={styles.receiver} accessible accessibilityLabel={commonTexts.labelled(t.receiver, commonTexts.listed([name, city]))}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.city} numberOfLines={1}>
          {city}
        </Text>
      </View>
      {status === null ? null : (
        <View style={[styles.status, toneStyles[tone]]} accessible accessibilityLabel={commonTexts.labelled(t.status, status)}>
          <Text style={[styles.statusText, tone === 'trouble' ? styles.troubleText : null]}>{status}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge does not shrink, so a long name wraps within the width left over and is cut after two
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  receiver: { flex: 1, minWidth: 0, gap: spacing[0.5] },
  name: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold, color: colors.dark },
  city: { fontSize: fontSizes.md, color: colors.dark },
  status: { flexShrink: 0, borderRadius: 12, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1], borderWidth: 1 },
  statusText: { fontSize: fontSizes.sm, fontWeight: fontWeights.semibold, color: colors.dark },
  troubleText: { color: colors.error },
});

/**
 * The record type demands an entry for each tone, so a new tone fails to compile until it has
 * colours here. Tones without a visible outline still set a border in their fill colour.
 */
const toneStyles: Record<StatusTone, object> = StyleSheet.create({
  going: { backgroundColor: colors.bar, borderColor: colors.bar },
  done: { backgroundColor: colors.accent, borderColor: colors.accent },
  trouble: { backgroundColor: colors.white, borderColor: colors.error },
});
