import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import { CourierButton } from './courier_button';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/** How much of the list the floating buttons cover, so the last card can scroll clear of them. */
export const SELECTION_ACTIONS_HEIGHT = 56 * 2 + 8 + 24;

/** Which of the two actions is under way, if any: both wait until it has been kept (and tried). */
export type SelectionBusy = 'deliver' | 'undelivered' | null;

interface Props {
  busy: SelectionBusy;
  onDeliver(): void;
  onMarkUndelivered(): void;
}

/**
 * The two buttons floating over the list while any parcel is selected. Light
 * buttons (the courier's own): they appear with the first tick, and a
 * library button costs several times as much to draw.
 */
export const SelectionActions = memo(function SelectionActions({ busy, onDeliver, onMarkUndelivered }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <CourierButton
        label={courierTexts.deliverSelected}
        onPress={onDeliver}
        busy={busy === 'deliver'}
        disabled={busy !== null}
        style={styles.button}
      />
      <CourierButton
        label={courierTexts.markUndelivered}
        onPress={onMarkUndelivered}
        busy={busy === 'undelivered'}
        disabled={busy !== null}
        tone="outlined"
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, bottom: 12, gap: spacing[2] },
  button: { minHeight: 56, borderRadius: 14 },
});
