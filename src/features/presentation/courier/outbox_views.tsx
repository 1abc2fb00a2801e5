import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { OutboxEntry, OutboxState } from '../../domain/outbox/outbox_types';
import { TextDialog } from '../widgets/text_dialog';
import { CourierButton } from './courier_button';
import { courierTexts as courierCatalogue } from './courier_texts';
import { refusedInTracks, waitingShown } from './outbox_marks';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * A refused action's notice: a row of its own above the cards, never inside
 * one, that says what was not sent, for which parcels (by track), why, and
 * what the courier can do about it.
 */
export const RefusedNotice = memo(function RefusedNotice({
  entry,
  tracks,
  discarding,
  onRetry,
  onDiscard,
}: {
  entry: OutboxEntry;
  /** Each of its parcels by track (or by number, when its track is not known). */
  tracks: readonly string[];
  discarding: boolean;
  onRetry(entryId: string): void;
  onDiscard(entryId: string): void;
}) {
  const courierTexts = useTexts(courierCatalogue);
  if (entry.status.kind !== 'refused') return null;
  const subject = tracks.join(', ');
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeTitle}>{courierTexts.refusedRowTitle(courierTexts.actionNames[entry.kind], subject)}</Text>
      <Text style={styles.reason}>{entry.status.reason}</Text>
      <Text style={styles.whatToDo}>{courierTexts.refusedWhatToDo}</Text>
      <View style={styles.controls}>
        <CourierButton
          label={courierTexts.retrySend}
          name={courierTexts.retrySendLabel(subject)}
          onPress={() => onRetry(entry.id)}
          disabled={discarding}
          style={styles.control}
        />
        <CourierButton
          label={courierTexts.discard}
          name={courierTexts.discardLabel(subject)}
          onPress={() => onDiscard(entry.id)}
          busy={discarding}
          tone="outlined"
          style={styles.control}
        />
      </View>
    </View>
  );
});

/** The notices of refused actions, in a bar above the cards; null when there are none. */
export function RefusedNotices({
  entries,
  trackOf,
  discarding,
  onRetry,
  onDiscard,
}: {
  entries: readonly OutboxEntry[];
  trackOf(id: number): string | null;
  discarding: ReadonlySet<string>;
  onRetry(entryId: string): void;
  onDiscard(entryId: string): void;
}) {
  const courierTexts = useTexts(courierCatalogue);
  if (entries.length === 0) return null;
  // A bar above the list, never under a card: with many refusals it scrolls on its own and leaves room for the cards.
  return (
    <ScrollView style={styles.noticesBar} contentContainerStyle={styles.notices} nestedScrollEnabled>
      {entries.map((entry) => (
        <RefusedNotice
          key={entry.id}
          entry={refusedInTracks(entry, trackOf)}
          tracks={entry.parcelIds.map((id) => trackOf(id) ?? courierTexts.parcelNumber(id))}
          discarding={discarding.has(entry.id)}
          onRetry={onRetry}
          onDiscard={onDiscard}
        />
      ))}
    </ScrollView>
  );
}

/** On the card of a parcel whose action was refused: the notice above the list says the rest. */
export function RefusedOnCard() {
  const courierTexts = useTexts(courierCatalogue);
  return (
    <View style={styles.onCard}>
      <Text style={styles.refusedPill}>{courierTexts.refused}</Text>
      <Text style={styles.onCardText}>{courierTexts.refusedOnCard}</Text>
    </View>
  );
}

/** A card's outbox line: "Ожидает отправки", or the sign that its action was refused. */
export function OutboxBadge({ pending, refused }: { pending: boolean; refused: boolean }) {
  const courierTexts = useTexts(courierCatalogue);
  if (refused) return <RefusedOnCard />;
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

/**
 * Shared by both pills. flex-start keeps the pill as wide as its text instead of stretching across
 * the column, and the hidden overflow clips the text's background to the rounded corners.
 */
const pill = { alignSelf: 'flex-start', overflow: 'hidden', borderRadius: 10, paddingHorizontal: spacing[2], paddingVertical: spacing[0.5] } as const;

const styles = StyleSheet.create({
  pendingRow: { flexDirection: 'row', paddingHorizontal: spacing[1], paddingBottom: spacing[1] },
  pendingPill: {
    ...pill,
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.semibold,
    color: colors.dark,
    backgroundColor: colors.light,
    borderWidth: 1,
    borderColor: colors.muted,
  },
  onCard: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2], paddingHorizontal: spacing[1], paddingBottom: spacing[1] },
  onCardText: { flexShrink: 1, fontSize: fontSizes.xs, color: colors.error },
  refusedPill: { ...pill, fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.white, backgroundColor: colors.error },
  noticesBar: { flexGrow: 0, maxHeight: 300, marginHorizontal: spacing[2.5], marginTop: spacing[2.5] },
  notices: { gap: spacing[2] },
  notice: { gap: spacing[1.5], padding: spacing[3], borderRadius: 16, borderWidth: 2, borderColor: colors.error, backgroundColor: colors.white },
  noticeTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.error },
  reason: { fontSize: fontSizes.sm, color: colors.dark },
  whatToDo: { fontSize: fontSizes.xs, color: colors.muted },
  controls: { flexDirection: 'row', gap: spacing[2], marginTop: spacing[1] },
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
});
