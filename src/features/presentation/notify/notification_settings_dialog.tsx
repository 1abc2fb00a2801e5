/*
 * Lets the customer tick the kinds of notification wanted and save them. On mounting, an effect
 * asks the cubit to load, and `startOf` turns the cubit's state into the ticks to begin with.
 * `start` then stays as the baseline while `choice` follows the taps, and saving compares the two
 * to decide what to send. Both loading and saving report through `cubit.state`, which is read
 * after the awaited call, not through a returned value. The push note depends on `PushDevice`
 * alone and blocks nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { NOTIFICATION_SETTINGS_FLAGS, NotificationSettingsModel } from '../../data/model/notification_settings_model';
import { NotificationSettingsCubit, OWN_SETTINGS_ID } from '../../domain/notifications/notification_settings_cubit';
import { PushDevice } from '../../domain/notifications/push_device';
import type { NotificationSettingsState } from '../../domain/notifications/notification_settings_state';
import { CheckBox } from '../widgets/check_box';
import { NOTIFICATION_KINDS, type SettingsKey } from './notification_kinds';
import { notificationTexts as notificationCatalogue } from './notification_texts';
import { AppDialog } from '../widgets/app_dialog';
import { useTexts } from '../../../core/i18n/use_language_shown';

type Choice = Record<SettingsKey, boolean>;

/** Where the dialog's ticks started from: the service's record, the one this phone kept, or nothing known. */
type Start = { choice: Choice; from: 'service' | 'phone' | 'unknown' };

/** What a new account has; shown, but never sent unchanged, when the settings are not known. */
const NEW_ACCOUNT: Choice = { type_1: true, type_2: true, type_3: true };

/**
 * Null means the state holds no ticks to begin with; the caller then leaves `start` unset, which
 * keeps the save button disabled.
 */
function startOf(state: NotificationSettingsState): Start | null {
  switch (state.kind) {
    case 'NotificationSettingsLoaded': {
      // The three flags are picked out and the id is left behind: `onSave` spreads the choice
      // after its own id, so an id carried along here would override that one.
      const { type_1, type_2, type_3 } = state.settings;
      return { choice: { type_1, type_2, type_3 }, from: state.from };
    }
    // The ticks are a display default here, and 'unknown' is what later keeps the untouched ones
    // from being sent.
    case 'NotificationSettingsUnknown':
      return { choice: NEW_ACCOUNT, from: 'unknown' };
    case 'NotificationSettingsInitial':
    case 'NotificationSettingsLoading':
    case 'NotificationSettingsError':
      return null;
  }
}

/**
 * Mounted only while open: each opening reads the settings from the service
 * (or, failing that, the ones this phone last knew for this user) before its
 * ticks can be changed. A failed save keeps the dialog and the ticks.
 */
export function NotificationSettingsDialog({ onClose }: { onClose: () => void }) {
  const texts = useTexts(notificationCatalogue);
  const cubit = useStateHolder(NotificationSettingsCubit);
  // Null until the settings are read. It is not changed by taps, since `onSave` needs the original
  // values to find what differs.
  const [start, setStart] = useState<Start | null>(null);
  // The initial value is not seen by the customer: the rows are drawn once `start` is set, and
  // `choice` is set together with it.
  const [choice, setChoice] = useState<Choice>(NEW_ACCOUNT);
  const [saving, setSaving] = useState(false);
  // Null: no failure to show. Empty: failed without a reason, so the title stands alone. Other
  // text: the reason under the title.
  const [notSaved, setNotSaved] = useState<string | null>(null);
  const pushes = useCubitState(useStateHolder(PushDevice));

  // The load may end after the dialog is closed. The cleanup turns `open` off, so a late result is
  // dropped instead of being set on an unmounted dialog.
  useEffect(() => {
    let open = true;
    void cubit.loadNotificationSettings().then(() => {
      const read = startOf(cubit.state);
      if (!open || read === null) return;
      // Both get the same values, so nothing counts as changed until the first tap.
      setStart(read);
      setChoice(read.choice);
    });
    return () => {
      open = false;
    };
  }, [cubit]);

  // The toggle works from the last state, not from the `choice` of this render, so two quick taps
  // before a redraw cancel out as they should. The other flags are copied unchanged.
  const buildCheckBoxRow = (key: SettingsKey, label: string) => (
    <CheckBox
      key={key}
      label={label}
      showLabel
      checked={choice[key]}
      onChange={() => setChoice((last) => ({ ...last, [key]: !last[key] }))}
      frameColor={colors.muted}
      emptyColor="transparent"
      fillColor={colors.accent}
      markColor={colors.dark}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      labelStyle={styles.rowLabel}
    />
  );

  const onSave = async () => {
    // Without a baseline there is no telling what was changed, so nothing is sent.
    if (start === null) return;
    // Unless the ticks came from the service, only what the customer changed is sent: the rest stays as the service has it.
    const only = start.from === 'service' ? undefined : NOTIFICATION_SETTINGS_FLAGS.filter((flag) => choice[flag] !== start.choice[flag]);
    // An example: start true, true, true from 'unknown' and choice false, true, true give
    // ['type_1']. An empty list means no request is needed. With ticks from the service `only` is
    // undefined, this test is false, and the record is sent even when unchanged.
    if (only?.length === 0) {
      onClose();
      return;
    }
    // Disables the button and stops the dialog being dismissed until the answer is in.
    setSaving(true);
    // Clears the message of an earlier failed try, so that it does not stand beside the new one
    // while that runs.
    setNotSaved(null);
    // The model always carries all three flags; `only` tells the cubit to which of them the save
    // is limited.
    await cubit.updateNotificationSettings(new NotificationSettingsModel({ id: OWN_SETTINGS_ID, ...choice }), only);
    const outcome = cubit.state;
    // After a save, the loaded state is the one sign of success; any other state counts as not
    // saved.
    if (outcome.kind === 'NotificationSettingsLoaded') {
      onClose();
      return;
    }
    // Reached on failure alone: the dialog can be closed again and the button tried again, with
    // `choice` as it was.
    setSaving(false);
    setNotSaved(outcome.kind === 'NotificationSettingsError' ? outcome.message : '');
  };

  return (
    <Portal>
      {/* While a save runs the dialog stays: closing it then would hide whether the choice was kept. */}
      <AppDialog visible onDismiss={saving ? undefined : onClose} dismissable={!saving} style={styles.dialog} testID="notification-settings-dialog">
        <Dialog.Title style={styles.title}>{texts.dialogTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {pushes === 'unavailable' ? <Text style={styles.unavailable}>{texts.pushUnavailable}</Text> : null}
          {start === null ? (
            <ActivityIndicator style={styles.loading} color={colors.dark} accessibilityLabel={texts.settingsLoading} />
          ) : (
            <>
              {start.from === 'phone' ? <Text style={styles.note}>{texts.settingsFromPhone}</Text> : null}
              {start.from === 'unknown' ? <Text style={styles.note}>{texts.settingsUnknown}</Text> : null}
              {NOTIFICATION_KINDS.map((kind) => buildCheckBoxRow(kind.key, kind.text))}
            </>
          )}
          {notSaved !== null ? (
            <View accessibilityRole="alert" style={styles.failure}>
              <Text style={styles.failureTitle}>{texts.settingsNotSaved}</Text>
              {notSaved !== '' ? <Text style={styles.failureReason}>{notSaved}</Text> : null}
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            onPress={() => void onSave()}
            loading={saving}
            disabled={saving || start === null}
            buttonColor={colors.dark}
            textColor={colors.white}
            style={styles.save}
            contentStyle={styles.saveContent}
          >
            {texts.save}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { fontSize: fontSizes.headline, color: colors.dark },
  content: { paddingHorizontal: spacing[2] },
  loading: { marginVertical: spacing[6] },
  note: { fontSize: fontSizes.md, color: colors.dark, paddingHorizontal: spacing[2], paddingBottom: spacing[2] },
  failure: { paddingHorizontal: spacing[2], paddingTop: spacing[2], gap: spacing[0.5] },
  failureTitle: { fontSize: fontSizes.md, color: colors.error },
  failureReason: { fontSize: fontSizes.sm, color: colors.dark },
  unavailable: { fontSize: fontSizes.md, color: colors.dark, paddingHorizontal: spacing[2], paddingBottom: spacing[2] },
  // The whole row toggles, and reads as one check box to screen readers.
  row: { gap: spacing[3.5], paddingVertical: spacing[2.5], paddingHorizontal: spacing[2], borderRadius: 12 },
  pressed: { backgroundColor: colors.light },
  rowLabel: { fontSize: fontSizes.xl, flexShrink: 1 },
  save: { flex: 1, borderRadius: 14 },
  saveContent: { minHeight: 46 },
});
