import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, lineHeights, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { aboutParcelTexts as aboutParcelCatalogue } from './about_parcel_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';
import { CopyableTrack } from '../../widgets/copyable_track';

/** An absent value shows as a dash; a present but empty one stays empty. */
export const orDash = (value: string | null): string => value ?? aboutParcelCatalogue.absent;

/** `_buildInfoColumn`: a label over its value. */
export function InfoColumn({ label, value, weight = 1 }: { label: string; value: string; weight?: number }) {
  const commonTexts = useTexts(commonCatalogue);
  return (
    <View style={[styles.column, { flex: weight }]} accessible accessibilityLabel={commonTexts.labelled(label, value)}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue}>{value}</Text>
    </View>
  );
}

/** `_buildInfoBlock`: a titled block of lines. */
export function InfoBlock({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.blockLines}>{lines.join('\n')}</Text>
    </View>
  );
}

/** The three lines of a sender or receiver; each part of the address falls back on its own. */
export function personLines(name: string | null, company: string | null, address: string | null, city: string | null): string[] {
  return [
    aboutParcelCatalogue.nameLine(orDash(name)),
    aboutParcelCatalogue.companyLine(orDash(company)),
    aboutParcelCatalogue.addressLine(orDash(address), orDash(city)),
  ];
}

/** Numbers, send date as received, sender and receiver. */
export function ParcelInfo({ parcel }: { parcel: ParcelModel }) {
  const t = useTexts(aboutParcelCatalogue);
  return (
    <View style={styles.info}>
      <View style={styles.columns}>
        {/* A track number is the longest of the three: it gets the most room so it rarely wraps. */}
        <InfoColumn label={t.orderNumber} value={parcel.id === null ? t.absent : String(parcel.id)} weight={0.8} />
        <InfoColumn label={t.sendDate} value={orDash(parcel.send_date)} weight={1.1} />
        {parcel.track === null ? (
          <InfoColumn label={t.track} value={orDash(parcel.track)} weight={1.5} />
        ) : (
          // A long press copies the track, to send it on.
          <CopyableTrack label={t.track} track={parcel.track} style={[styles.column, { flex: 1.5 }]}>
            <Text style={styles.columnLabel}>{t.track}</Text>
            <Text style={styles.columnValue}>{parcel.track}</Text>
          </CopyableTrack>
        )}
      </View>
      <InfoBlock title={t.sender} lines={personLines(parcel.name, parcel.company, parcel.address, parcel.city)} />
      <InfoBlock title={t.receiver} lines={personLines(parcel.in_name, parcel.in_company, parcel.in_address, parcel.in_city)} />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { gap: spacing[4.5] },
  columns: { flexDirection: 'row', gap: spacing[2] },
  column: { gap: spacing[1] },
  columnLabel: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.dark },
  columnValue: { fontSize: fontSizes.md, color: colors.dark },
  block: { gap: spacing[1.5] },
  blockTitle: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.dark },
  blockLines: { fontSize: fontSizes.md, lineHeight: lineHeights.relaxed, color: colors.dark },
});
