/*
 * Draws a bar that names one parcel by its track and offers two answers, take it or not now. It
 * keeps no state of its own: both presses go straight to the caller's callbacks, and the bar stays
 * up until the caller stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CourierButton } from './courier_button';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** A scanned code that is not on the courier's list but names a free parcel: he may take it from here. */
export function FreeParcelOffer({ parcel, busy, onTake, onDismiss }: { parcel: ParcelModel; busy: boolean; onTake(): void; onDismiss(): void }) {
  const courierTexts = useTexts(courierCatalogue);
  // Only a null or undefined track falls back to the placeholder; the sentence and the take
  // button's `name` then share the same text.
  const track = parcel.track ?? courierTexts.noValue;
  // "polite" lets Android's screen reader finish what it is saying before it announces the bar.
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{courierTexts.freeParcelFound(track)}</Text>
      <View style={styles.buttons}>
        <CourierButton label={courierTexts.takeFree} name={courierTexts.takeFreeLabel(track)} onPress={onTake} busy={busy} style={styles.button} />
        <CourierButton label={courierTexts.notNow} onPress={onDismiss} disabled={busy} tone="outlined" style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: spacing[2],
    marginHorizontal: spacing[2.5],
    marginTop: spacing[2.5],
    padding: spacing[3],
    borderRadius: 16,
    backgroundColor: colors.bar,
  },
  text: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.dark },
  buttons: { flexDirection: 'row', gap: spacing[2] },
  button: { flex: 1 },
});
