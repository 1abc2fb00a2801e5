/*
 * Shows a day in a box that acts as a button and changes it only through a calendar modal. The
 * parent owns the chosen day; the component's own state is just whether the calendar is open and
 * the moment it was opened. That moment gives the calendar its starting date and its limits, and a
 * confirmed day goes back up through `onPick`.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import { writeDay } from '../../../../core/consts/dates';
import { colors, fontSizes, spacing } from '../../../../core/theme';
import CalendarIcon from '../../../../../assets/icons/calendar.svg';
import { fieldStyles } from './labelled_text_field';
import { pickerIcon } from './picker_icons';
import { currentLanguage } from '../../../../core/i18n/i18n';
import { useTexts } from '../../../../core/i18n/use_language_shown';

const DAY_MS = 24 * 60 * 60 * 1000;
const RANGE_DAYS = 365;

interface Props {
  label: string;
  /** The chosen day; empty text when none. */
  value: Date | null;
  onPick: (date: Date) => void;
}

/**
 * A date field that cannot be typed into: a tap opens the calendar on today,
 * a year either way, whatever day is chosen already.
 */
export const DateField = memo(function DateField({ label, value, onPick }: Props) {
  const commonTexts = useTexts(commonCatalogue);
  const theme = useTheme();
  // Holds the time of the tap instead of a flag, so a field that stays mounted past midnight still
  // opens on the right day.
  const [open, setOpen] = useState<{ today: Date } | null>(null);
  // Opened on 2026-03-10, the calendar accepts 2025-03-10 to 2027-03-10. The memo keeps one range
  // object for as long as the calendar stays open.
  const range = useMemo(
    () =>
      open
        ? { startDate: new Date(open.today.getTime() - RANGE_DAYS * DAY_MS), endDate: new Date(open.today.getTime() + RANGE_DAYS * DAY_MS) }
        : undefined,
    [open],
  );
  // Without a day this is empty, and the accessibility label below falls back to the bare caption.
  const shown = value ? writeDay(value) : '';
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label} numberOfLines={2}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? commonTexts.labelled(label, shown) : label}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen({ today: new Date() })}
        style={[fieldStyles.box, styles.box]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {shown}
        </Text>
        <CalendarIcon width={18} height={18} color={colors.dark} />
      </Pressable>
      {open ? (
        <PaperProvider theme={theme} settings={{ icon: pickerIcon }}>
          <DatePickerModal
            locale={currentLanguage()}
            mode="single"
            visible
            date={open.today}
            validRange={range}
            startWeekOnMonday
            onDismiss={() => setOpen(null)}
            onConfirm={({ date }) => {
              setOpen(null);
              // The picker may confirm with no date; the parent then keeps the value it had.
              if (date) onPick(date);
            }}
          />
        </PaperProvider>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  value: { flex: 1, fontSize: fontSizes.lg, color: colors.dark },
});
