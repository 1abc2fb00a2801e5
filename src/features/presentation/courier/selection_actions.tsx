import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, spacing } from '../../../core/theme';
import { courierTexts } from './courier_texts';

/** How much of the list the floating buttons cover, so the last card can scroll clear of them. */
export const SELECTION_ACTIONS_HEIGHT = 56 * 2 + 8 + 24;

/** Which of the two actions is under way, if any: both wait until it has been kept (and tried). */
export type SelectionBusy = 'deliver' | 'undelivered' | null;

interface Props {
  busy: SelectionBusy;
  onDeliver(): void;
  onMarkUndelivered(): void;
}

/** The two buttons floating over the list while any parcel is selected. */
export function SelectionActions({ busy, onDeliver, onMarkUndelivered }: Props) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Button
        mode="contained"
        onPress={onDeliver}
        loading={busy === 'deliver'}
        disabled={busy !== null}
        accessibilityState={{ disabled: busy !== null, busy: busy === 'deliver' }}
        buttonColor={colors.black}
        textColor={colors.white}
        style={styles.button}
        contentStyle={styles.content}
      >
        {courierTexts.deliverSelected}
      </Button>
      <Button
        mode="outlined"
        onPress={onMarkUndelivered}
        loading={busy === 'undelivered'}
        disabled={busy !== null}
        accessibilityState={{ disabled: busy !== null, busy: busy === 'undelivered' }}
        textColor={colors.dark}
        style={[styles.button, styles.outlined]}
        contentStyle={styles.content}
      >
        {courierTexts.markUndelivered}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, bottom: 12, gap: spacing[2] },
  button: { borderRadius: 14 },
  outlined: { backgroundColor: colors.white, borderColor: colors.dark },
  content: { height: 56 },
});
