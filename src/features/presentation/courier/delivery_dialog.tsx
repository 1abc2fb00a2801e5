import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, TextInput, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { pickerIcon } from '../parcels/form/picker_icons';
import { useKeyboardHeight } from '../widgets/use_keyboard_height';
import { dialogDay } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import { currentLanguage } from '../../../core/i18n/i18n';
import { AppDialog } from '../widgets/app_dialog';
import { useTexts } from '../../../core/i18n/use_language_shown';

export interface DeliveryDetails {
  /** The recipient's name, trimmed, each inner run of spaces one space, and never empty. */
  name: string;
  moment: Date;
}

interface Props {
  /** How many parcels the delivery is for: the confirmation names it. */
  count: number;
  /** The delivery is being written (and tried): the dialog waits, and cannot be confirmed or closed again. */
  busy: boolean;
  /** The name typed before the app was ended, if any. */
  initialName?: string;
  /** Each change of the name, so it is kept on the phone as it is typed. */
  onNameChange?(name: string): void;
  onConfirm(details: DeliveryDetails): void;
  onCancel(): void;
}

const FIRST_DAY = new Date(2000, 0, 1);

/** A name as it is recorded: no spaces around it, one between its words. */
export const recipientForm = (name: string) => name.replace(/\s+/g, ' ').trim();

/**
 * Who received the parcels and when. Mounted afresh for each delivery, so it
 * starts with an empty name (or the one typed before a restart) and the moment it was opened; it stays up, with
 * what was typed, until the delivery is kept on the phone.
 */
export function DeliveryDialog({ count, busy, initialName = '', onNameChange, onConfirm, onCancel }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  const [name, setName] = useState(initialName);
  const changeName = (text: string) => {
    setName(text);
    onNameChange?.(text);
  };
  const [moment, setMoment] = useState(() => new Date());
  // A delivery is recorded after it happened: the last day offered is today (the day the dialog opened).
  const [lastDay] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  });
  const [picking, setPicking] = useState(false);
  const theme = useTheme();
  // The dialog floats in the middle of the screen, where the keyboard would
  // cover its buttons: it is centred in what the keyboard leaves.
  const keyboardHeight = useKeyboardHeight();

  const confirm = () => {
    const trimmed = recipientForm(name);
    // A delivery without the recipient's name is not recorded; the dialog waits.
    if (trimmed !== '' && !busy) onConfirm({ name: trimmed, moment });
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={onCancel} dismissable={!busy} style={[styles.dialog, { marginBottom: keyboardHeight }]}>
        <Dialog.Title style={styles.title}>{courierTexts.deliveryDialogTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            label={courierTexts.recipientName}
            accessibilityLabel={courierTexts.recipientName}
            value={name}
            onChangeText={changeName}
            editable={!busy}
            autoCapitalize="words"
            style={styles.field}
          />
          <View style={styles.dateRow}>
            <Text style={styles.date} accessibilityLabel={courierTexts.deliveryDateLabel(dialogDay(moment))}>
              {dialogDay(moment)}
            </Text>
            <Button mode="text" onPress={() => setPicking(true)} disabled={busy} textColor={colors.dark} contentStyle={styles.target}>
              {courierTexts.changeDate}
            </Button>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={busy} textColor={colors.dark} contentStyle={styles.target}>
            {courierTexts.cancel}
          </Button>
          <Button
            onPress={confirm}
            loading={busy}
            disabled={busy}
            accessibilityState={{ disabled: busy, busy }}
            textColor={colors.dark}
            contentStyle={styles.target}
          >
            {courierTexts.deliverCount(count)}
          </Button>
        </Dialog.Actions>
      </AppDialog>
      {picking ? (
        // The picker names Material icons, which the app does not ship: it gets our drawings.
        <PaperProvider theme={theme} settings={{ icon: pickerIcon }}>
          <DatePickerModal
            locale={currentLanguage()}
            mode="single"
            visible
            date={moment}
            startYear={2000}
            endYear={lastDay.getFullYear()}
            startWeekOnMonday
            calendarIcon="calendar"
            validRange={{ startDate: FIRST_DAY, endDate: lastDay }}
            onDismiss={() => setPicking(false)}
            onConfirm={({ date }) => {
              setPicking(false);
              // The picked day at midnight, whatever clock time the picker keeps.
              if (date) setMoment(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
            }}
          />
        </PaperProvider>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.dark },
  content: { gap: spacing[3] },
  field: { backgroundColor: colors.white },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: fontSizes.xl, color: colors.dark },
  // Thumb-sized buttons: Paper's text buttons are smaller.
  target: { minHeight: 44, minWidth: 64 },
});
