import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { OutboxEntry, OutboxState } from '../../domain/outbox/outbox_types';
import { TextDialog } from '../widgets/text_dialog';
import { CourierButton } from './courier_button';
import { courierTexts as courierCatalogue } from './courier_texts';
import { waitingShown, type RefusedMark } from './outbox_marks';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface RefusedControls {
  /** Whose action it is, for the controls' names ("Отправить снова: KZ500"). */
  subject: string;
  /** A discard of it is under way. */
  discarding: boolean;
  onRetry(entryId: string): void;
  onDiscard(entryId: string): void;
}

function RefusedBlock({ refused, subject, discarding, onRetry, onDiscard, heading }: RefusedControls & { refused: RefusedMark; heading: string }) {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <View style={styles.refused}>
      <View style={styles.refusedText}>
        <Text style={styles.refusedPill}>{heading}</Text>
        <Text style={styles.reason}>{refused.reason}</Text>
      </View>
      <View style={styles.controls}>
        <CourierButton
          label={courierTexts.retrySend}
          name={courierTexts.retrySendLabel(subject)}
          onPress={() => onRetry(refused.entryId)}
          disabled={discarding}
          style={styles.control}
        />
        <CourierButton
          label={courierTexts.discard}
          name={courierTexts.discardLabel(subject)}
          onPress={() => onDiscard(refused.entryId)}
          busy={discarding}
          tone="outlined"
          style={styles.control}
        />
      </View>
    </View>
  );
}

/** A card's outbox line: "Ожидает отправки", or "Не отправлено" with the reason and what can be done. */
export function OutboxBadge({ pending, refused, ...controls }: RefusedControls & { pending: boolean; refused: RefusedMark | null }) {
  const courierTexts = useTexts(courierCatalogue);
  if (refused !== null) return <RefusedBlock refused={refused} heading={courierTexts.refused} {...controls} />;
  if (!pending) return null;
  return (
    <View style={styles.pendingRow}>
      <Text style={styles.pendingPill}>{courierTexts.pending}</Text>
    </View>
  );
}

/** "Ожидают отправки: N" above the list, with the button that sends at once. */
export const OutboxBar = memo(function OutboxBar({ state, onSendNow }: { state: OutboxState; onSendNow(): void }) {
  const courierTexts = useTexts(courierCatalogue);
  if (!waitingShown(state)) return null;
  const sending = state.entries.some((entry) => entry.status.kind === 'sending');
  return (
    <View style={styles.bar}>
      <Text style={styles.barText} accessibilityLiveRegion="polite">
        {courierTexts.waitingCount(state.waitingCount)}
      </Text>
      <CourierButton label={courierTexts.sendNow} onPress={onSendNow} busy={sending} tone="accent" />
    </View>
  );
});

/**
 * A refused action whose parcels have no card on this list (a take of a
 * parcel another courier got first): it is still offered, in a row of its own.
 */
export const RefusedActionRow = memo(function RefusedActionRow({
  entry,
  parcels,
  ...controls
}: Omit<RefusedControls, 'subject'> & { entry: OutboxEntry; parcels: string }) {
  const courierTexts = useTexts(courierCatalogue);
  if (entry.status.kind !== 'refused') return null;
  const what = courierTexts.refusedAction(courierTexts.actionNames[entry.kind], parcels);
  const refused: RefusedMark = { entryId: entry.id, kind: entry.kind, reason: entry.status.reason };
  return (
    <View style={styles.row}>
      <RefusedBlock refused={refused} heading={`${courierTexts.refused}. ${what}`} subject={what} {...controls} />
    </View>
  );
});

/** Asks before an unsent action (and its photos) is dropped; a tap outside keeps it. */
export function DiscardDialog({ onAnswer }: { onAnswer(yes: boolean): void }) {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <TextDialog
      title={courierTexts.discardTitle}
      text={courierTexts.discardQuestion}
      textColor={colors.dark}
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: courierTexts.cancel, onPress: () => onAnswer(false) },
        { label: courierTexts.discard, onPress: () => onAnswer(true), color: colors.error },
      ]}
    />
  );
}

const pill = { alignSelf: 'flex-start', overflow: 'hidden', borderRadius: 10, paddingHorizontal: spacing[2], paddingVertical: spacing[0.5] } as const;

const styles = StyleSheet.create({
  pendingRow: { flexDirection: 'row', paddingHorizontal: spacing[1], paddingBottom: spacing[1] },
  pendingPill: { ...pill, fontSize: fontSizes.xs, fontWeight: fontWeights.semibold, color: colors.dark, backgroundColor: colors.light, borderWidth: 1, borderColor: colors.muted },
  refused: { gap: spacing[2], paddingHorizontal: spacing[1], paddingBottom: spacing[1.5] },
  refusedText: { gap: spacing[1] },
  refusedPill: { ...pill, fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.white, backgroundColor: colors.error },
  reason: { fontSize: fontSizes.sm, color: colors.error },
  controls: { flexDirection: 'row', gap: spacing[2] },
  control: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginHorizontal: spacing[2.5],
    marginTop: spacing[2.5],
    paddingVertical: spacing[2],
    paddingLeft: spacing[4],
    paddingRight: spacing[2],
    borderRadius: 16,
    backgroundColor: colors.dark,
  },
  barText: { flex: 1, fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.light },
  row: { marginHorizontal: spacing[2.5], marginTop: spacing[2], padding: spacing[2], borderRadius: 16, backgroundColor: colors.bar },
});
