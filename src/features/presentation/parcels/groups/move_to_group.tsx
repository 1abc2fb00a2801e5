/*
 * Runs the whole move of selected parcels into a group, from the button press to the final report.
 * The hook keeps one `phase` that decides what the dialog shows: choosing, moving, done or closed.
 * Pressing the button opens the choice and loads the groups. Picking a group, or creating one
 * first, then leads into the same `move`, which sends the parcels, reports progress and ends in
 * the report. Both ways go through `run`, whose `busy` flag lets one job run at a time. The caller
 * has to render the returned `dialog` for any of this to be seen.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { failureText } from '../../../../core/errors/app_exception';
import { useDependency, useStateHolder } from '../../../../core/injections/state_holders';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { GroupParcelsRepository } from '../../../data/repository/group_parcels_repository';
import { ParcelsRepository } from '../../../data/repository/parcels_repository';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { moveParcelsToGroup, type MoveOutcome } from '../../../domain/parcels/move_to_group';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { AppDialog } from '../../widgets/app_dialog';
import { DialogButton } from '../../widgets/dialog_button';
import { useTransientMessage } from '../../widgets/transient_message';
import { parcelsTexts } from '../list/parcels_texts';
import { moveToGroupDialogTexts as moveToGroupDialogTextsCatalogue } from './move_to_group_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/**
 * State of the group list alone, kept apart from `Phase` so that a failed load can be retried
 * inside the open dialog without losing the typed title.
 */
type Groups = { kind: 'loading' } | { kind: 'loaded'; groups: readonly GroupParcelModel[] } | { kind: 'failed'; reason: string };

/**
 * Each step carries just the data its view needs. The 'done' step keeps the group's title and the
 * outcome, so the report does not depend on the selection or the group list, which may change
 * afterwards.
 */
type Phase =
  | { kind: 'closed' }
  | { kind: 'choosing' }
  | { kind: 'moving'; answered: number; total: number }
  | { kind: 'done'; title: string; outcome: MoveOutcome };

interface Options {
  /** The selected ids, in the order selected. */
  ids: readonly number[];
  /** The records the screen shows, read as the move starts; each moved parcel is sent as its record there, with only its group changed. */
  records: () => readonly ParcelModel[];
  /** The group the screen shows, left out of the choice. */
  currentGroupId?: number;
}

/**
 * What the screen gets back: it wires `onPress` to its button and places `dialog` anywhere in its
 * tree, since a Portal lifts it above the page.
 */
export interface MoveToGroup {
  onPress: () => void;
  dialog: ReactElement;
}

/**
 * "В группу" for a screen's selection: the customer's groups and "Новая
 * группа", then each selected parcel is moved with its own edit request, one
 * at a time, and the dialog tells how many went in and which did not, with
 * the reason. Both lists are reloaded afterwards, so the group tab's counts
 * and the group's page show where the parcels are now.
 */
export function useMoveToGroup({ ids, records, currentGroupId }: Options): MoveToGroup {
  const t = useTexts(moveToGroupDialogTextsCatalogue);
  const showMessage = useTransientMessage();
  const groupsRepository = useDependency(GroupParcelsRepository);
  const parcelsRepository = useDependency(ParcelsRepository);
  const parcels = useStateHolder(ParcelsCubit);
  const groupList = useStateHolder(GroupParcelsCubit);
  const [phase, setPhase] = useState<Phase>({ kind: 'closed' });
  const [groups, setGroups] = useState<Groups>({ kind: 'loading' });
  const [newTitle, setNewTitle] = useState('');
  const [createError, setCreateError] = useState<string | null>(null);
  // A ref and not state, because it has to change at once: a second tap that comes before the next
  // render would still read the old value of a state variable.
  const busy = useRef(false);

  // Also serves as the retry, so it goes back to 'loading' first. The group on screen is filtered
  // out: with `currentGroupId` 7, loaded ids 3, 7 and 9 leave 3 and 9. With no current group the
  // comparison is against undefined and all the groups stay.
  const loadGroups = useCallback(() => {
    setGroups({ kind: 'loading' });
    groupsRepository.getGroupParcels().then(
      (loaded) => setGroups({ kind: 'loaded', groups: loaded.filter((group) => group.id !== currentGroupId) }),
      (error: unknown) => setGroups({ kind: 'failed', reason: failureText(error) }),
    );
  }, [groupsRepository, currentGroupId]);

  // With nothing selected it shows a message and the dialog stays closed, so a choice always opens
  // on at least one parcel.
  const onPress = useCallback(() => {
    if (ids.length === 0) {
      showMessage(parcelsTexts.selectFirst);
      return;
    }
    // A job still running keeps its own phase; opening the choice again would overwrite its
    // progress. The title and error are cleared below because they live in the hook and outlast a
    // closed dialog.
    if (busy.current) return;
    setNewTitle('');
    setCreateError(null);
    setPhase({ kind: 'choosing' });
    loadGroups();
  }, [ids.length, showMessage, loadGroups]);

  // Shared last step of both ways in. It is to be called through `run`, since it does not check
  // `busy` itself.
  const move = async (group: GroupParcelModel) => {
    // The copy fixes the list for the whole run, so the total shown and the ids sent stay in step
    // even if the screen changes its selection meanwhile.
    const chosen = [...ids];
    setPhase({ kind: 'moving', answered: 0, total: chosen.length });
    // The callback moves the counter while the requests go on: with 5 chosen the dialog starts at
    // 0 of 5, and an `answered` of 2 shows 2 of 5.
    const outcome = await moveParcelsToGroup(parcelsRepository, records(), chosen, group.id, (answered) =>
      setPhase({ kind: 'moving', answered, total: chosen.length }),
    );
    // The report is shown before the reloads start, and neither reload is awaited, so a slow list
    // holds up neither the report nor the release of `busy`.
    setPhase({ kind: 'done', title: group.title, outcome });
    void parcels.loadParcels();
    void groupList.loadGroupParcels();
  };

  // Takes the flag before the work starts and gives it back in `finally`, whether the work
  // succeeds or throws. A call made while the flag is set is dropped, not queued.
  const run = (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  };

  const chooseGroup = (group: GroupParcelModel) => run(() => move(group));

  // A blank title stops here as well as at the disabled button, because the keyboard's done key
  // calls this directly. A title typed as "  Home " is sent as "Home".
  const createAndMove = () => {
    const title = newTitle.trim();
    if (title === '') return;
    run(async () => {
      setCreateError(null);
      let created: GroupParcelModel;
      try {
        // The group that comes back, not the one built here with id 0, goes on to `move`, since
        // its id is the one the parcels are sent with. The phase is still 'choosing' during this
        // wait, so `busy` is what stops a tap on a listed group from starting another move.
        created = await groupsRepository.createGroupParcel(new GroupParcelModel({ id: 0, title }));
      } catch (error) {
        // The dialog stays on the choice with the typed title in place, and returning normally
        // frees `busy`, so the customer can try again or pick a listed group.
        setCreateError(t.createFailed(failureText(error)));
        return;
      }
      await move(created);
    });
  };

  // Does nothing during a move, matching `dismissable` below, so the progress stays on screen
  // until the report replaces it.
  const close = () => {
    if (phase.kind !== 'moving') setPhase({ kind: 'closed' });
  };

  // The phases are tested in order and the last branch takes what is left: 'choosing', and also
  // 'closed', when `visible` is false.
  const dialog = (
    <Portal>
      <AppDialog visible={phase.kind !== 'closed'} dismissable={phase.kind !== 'moving'} onDismiss={close} style={styles.dialog}>
        {phase.kind === 'done' ? (
          <MoveReport title={phase.title} outcome={phase.outcome} onClose={close} />
        ) : phase.kind === 'moving' ? (
          <Dialog.Content style={styles.moving}>
            <ActivityIndicator color={colors.dark} />
            <Text style={styles.text} accessibilityLiveRegion="polite">
              {t.moving(phase.answered, phase.total)}
            </Text>
          </Dialog.Content>
        ) : (
          <>
            <Dialog.Title style={styles.title}>{t.title}</Dialog.Title>
            <Dialog.Content style={styles.content}>
              <Text style={styles.text}>{t.selected(ids.length)}</Text>
              <GroupChoices groups={groups} onChoose={chooseGroup} onRetry={loadGroups} />
              <Text style={styles.heading} accessibilityRole="header">
                {t.newGroup}
              </Text>
              <TextInput
                accessibilityLabel={t.newGroupHint}
                placeholder={t.newGroupHint}
                placeholderTextColor={colors.muted}
                value={newTitle}
                onChangeText={setNewTitle}
                onSubmitEditing={createAndMove}
                returnKeyType="done"
                style={styles.input}
              />
              {createError === null ? null : <Text style={styles.error}>{createError}</Text>}
              <DialogButton label={t.createAndMove} onPress={createAndMove} strong disabled={newTitle.trim() === ''} />
              <DialogButton label={t.cancel} onPress={close} />
            </Dialog.Content>
          </>
        )}
      </AppDialog>
    </Portal>
  );
  return { onPress, dialog };
}

/**
 * Shows the list's own state within the choice. The new group field sits outside it, so a group
 * can be created while the list is loading or after it failed.
 */
function GroupChoices({ groups, onChoose, onRetry }: { groups: Groups; onChoose: (group: GroupParcelModel) => void; onRetry: () => void }) {
  const t = useTexts(moveToGroupDialogTextsCatalogue);
  switch (groups.kind) {
    case 'loading':
      return <ActivityIndicator color={colors.dark} accessibilityLabel={t.loadingGroups} style={styles.stand} />;
    case 'failed':
      return (
        <View style={styles.stand}>
          <Text style={styles.error}>{t.groupsFailed(groups.reason)}</Text>
          <DialogButton label={t.retry} onPress={onRetry} />
        </View>
      );
    case 'loaded':
      // Empty here means no group other than the current one, as that one was filtered out on
      // loading.
      if (groups.groups.length === 0) return <Text style={[styles.text, styles.stand]}>{t.noGroups}</Text>;
      return (
        <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
          {groups.groups.map((group) => (
            <Pressable
              key={group.id}
              accessibilityRole="button"
              accessibilityLabel={group.title}
              onPress={() => onChoose(group)}
              style={({ pressed }) => [styles.group, pressed ? styles.pressed : null]}
            >
              <Text style={styles.groupTitle}>{group.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      );
  }
}

/** How the move ended: the count moved, then each parcel that stayed, with its reason. */
function MoveReport({ title, outcome, onClose }: { title: string; outcome: MoveOutcome; onClose: () => void }) {
  // The failures part is left out when nothing failed. Row keys join the parcel's text with its
  // index, so two failures with the same text still get different keys.
  const t = useTexts(moveToGroupDialogTextsCatalogue);
  return (
    <>
      <Dialog.Title style={styles.title}>{t.moved(outcome.moved)}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>{t.movedInto(title)}</Text>
        {outcome.failed.length === 0 ? null : (
          <>
            <Text style={[styles.heading, styles.errorHeading]}>{t.failedCount(outcome.failed.length)}</Text>
            <ScrollView style={styles.failures}>
              {outcome.failed.map((failure, index) => (
                <Text key={`${failure.parcel}-${String(index)}`} style={styles.failure}>
                  {t.failureLine(failure.parcel, failure.reason)}
                </Text>
              ))}
            </ScrollView>
          </>
        )}
        <DialogButton label={t.ok} onPress={onClose} strong />
      </Dialog.Content>
    </>
  );
}

/** The button under the panel that starts the move. */
export function MoveToGroupButton({ onPress }: { onPress: () => void }) {
  const t = useTexts(moveToGroupDialogTextsCatalogue);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.button}
      onPress={onPress}
      style={({ pressed }) => [styles.panelButton, pressed ? styles.pressed : null]}
    >
      <Text style={styles.panelButtonText}>{t.button}</Text>
    </Pressable>
  );
}

/**
 * The group list and the failure list have their own height limits, 220 and 200, and scroll inside
 * them, which leaves room for the buttons below in a dialog capped at 90% of the height.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20, maxHeight: '90%' },
  title: { color: colors.dark },
  content: { gap: spacing[2.5] },
  moving: { gap: spacing[3], alignItems: 'center', paddingTop: spacing[6] },
  text: { fontSize: fontSizes.md, color: colors.dark },
  heading: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold, color: colors.dark, marginTop: spacing[2] },
  errorHeading: { color: colors.error },
  error: { fontSize: fontSizes.md, color: colors.error },
  stand: { marginVertical: spacing[2], gap: spacing[2] },
  groups: { maxHeight: 220 },
  groupsContent: { gap: spacing[2] },
  group: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.light,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    justifyContent: 'center',
  },
  groupTitle: { fontSize: fontSizes.lg, color: colors.dark },
  failures: { maxHeight: 200 },
  failure: { fontSize: fontSizes.md, color: colors.dark, marginBottom: spacing[1.5] },
  input: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    paddingHorizontal: spacing[3],
    fontSize: fontSizes.lg,
    color: colors.dark,
  },
  panelButton: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    marginBottom: spacing[4],
  },
  panelButtonText: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
