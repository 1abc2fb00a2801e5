import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { NotificationSettingsModel } from '../../data/model/notification_settings_model';
import { NotificationSettingsCubit } from '../../domain/notifications/notification_settings_cubit';
import { PushDevice } from '../../domain/notifications/push_device';
import type { NotificationSettingsState } from '../../domain/notifications/notification_settings_state';
import { CheckBox } from '../widgets/check_box';
import { NOTIFICATION_KINDS, type SettingsKey } from './notification_kinds';
import { notificationTexts as notificationCatalogue } from './notification_texts';
import { AppDialog } from '../widgets/app_dialog';
import { useTexts } from '../../../core/i18n/use_language_shown';

type Choice = Record<SettingsKey, boolean>;

/** Registration notices on, the other two off, until a save in this run says otherwise. */
const DEFAULTS: Choice = { type_1: true, type_2: false, type_3: false };

/** The service has no request that reads the settings; only this run's last successful save is known. */
function startingChoice(state: NotificationSettingsState): Choice {
  if (state.kind !== 'NotificationSettingsLoaded') return DEFAULTS;
  const { type_1, type_2, type_3 } = state.settings;
  return { type_1, type_2, type_3 };
}

/** Mounted only while open, so each opening reads the settings state afresh. */
export function NotificationSettingsDialog({ onClose }: { onClose: () => void }) {
  const texts = useTexts(notificationCatalogue);
  const cubit = useStateHolder(NotificationSettingsCubit);
  const [choice, setChoice] = useState<Choice>(() => startingChoice(cubit.state));
  const [saving, setSaving] = useState(false);
  const pushes = useCubitState(useStateHolder(PushDevice));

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
    setSaving(true);
    // The service keeps one settings record per user and finds it by the token; its id is always 1 here.
    await cubit.updateNotificationSettings(new NotificationSettingsModel({ id: 1, ...choice }));
    onClose();
  };

  return (
    <Portal>
      {/* While a save runs the dialog stays: closing it then would hide whether the choice was kept. */}
      <AppDialog visible onDismiss={saving ? undefined : onClose} dismissable={!saving} style={styles.dialog} testID="notification-settings-dialog">
        <Dialog.Title style={styles.title}>{texts.dialogTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {pushes === 'unavailable' ? <Text style={styles.unavailable}>{texts.pushUnavailable}</Text> : null}
          {NOTIFICATION_KINDS.map((kind) => buildCheckBoxRow(kind.key, kind.text))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            onPress={() => void onSave()}
            loading={saving}
            disabled={saving}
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
  unavailable: { fontSize: fontSizes.md, color: colors.dark, paddingHorizontal: spacing[2], paddingBottom: spacing[2] },
  // The whole row toggles, and reads as one check box to screen readers.
  row: { gap: spacing[3.5], paddingVertical: spacing[2.5], paddingHorizontal: spacing[2], borderRadius: 12 },
  pressed: { backgroundColor: colors.light },
  rowLabel: { fontSize: fontSizes.xl, flexShrink: 1 },
  save: { flex: 1, borderRadius: 14 },
  saveContent: { minHeight: 46 },
});
