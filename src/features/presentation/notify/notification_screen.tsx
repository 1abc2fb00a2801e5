/*
 * Shows the session's notifications with buttons for settings and for clearing the list. The list
 * lives in the cubit: the timer, a row's delete and the clear button call its methods, and the
 * result comes back through useCubitState to NotificationsContent, which picks a spinner, a
 * message or the table. Both ways of deleting wait for the removal and then load again, so the
 * service decides what is left.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { NotificationsCubit } from '../../domain/notifications/notifications_cubit';
import type { NotificationsState } from '../../domain/notifications/notifications_state';
import { Page } from '../widgets/page';
import { usePeriodicRefresh } from '../parcels/list/periodic_refresh';
import { NotificationSettingsDialog } from './notification_settings_dialog';
import { NotificationTable } from './notification_table';
import { notificationTexts as notificationCatalogue } from './notification_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * In milliseconds; exported so that the test can move its clock by the same interval.
 */
export const REFRESH_INTERVAL_MS = 120_000;

/** The customer's notifications tab: the list, refreshed every two minutes while the screen exists. */
export function NotificationScreen() {
  const texts = useTexts(notificationCatalogue);
  const cubit = useStateHolder(NotificationsCubit);
  // The holder is this session's: a list it holds was loaded for this user, and stays while the next load runs.
  const shown = useCubitState(cubit);
  // The dialog is mounted only while this is true, so its local state starts anew at each opening.
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Drives the spinner on the button; a change is visible only after the next render.
  const [clearing, setClearing] = useState(false);
  // Changes at once, unlike state, so a second tap that comes before the re-render is turned away
  // too.
  const clearingNow = useRef(false);

  // Also the source of the first load: nothing else here loads when the screen mounts.
  usePeriodicRefresh(REFRESH_INTERVAL_MS, () => void cubit.loadNotifications());

  const onDelete = useCallback(
    async (id: number) => {
      // Awaited so that the load starts after the delete has ended; started together, the load
      // could still return the deleted row.
      await cubit.removeNotification(id);
      void cubit.loadNotifications();
    },
    [cubit],
  );

  // One delete at a time, in list order; a failed one does not stop the rest.
  const onClear = async () => {
    // Reads the cubit at the moment of the press. The loop below then walks this one list,
    // although each removal may change the cubit's state in the meantime.
    const current = cubit.state;
    // While loading or showing an error there is no list to walk, so a press does nothing.
    if (current.kind !== 'NotificationsLoaded' || clearingNow.current) return;
    clearingNow.current = true;
    setClearing(true);
    try {
      // The loop goes on after a failed delete only as long as removeNotification resolves in that
      // case; a rejection would leave the loop and skip the reload.
      for (const notification of current.notifications) await cubit.removeNotification(notification.id);
      await cubit.loadNotifications();
    } finally {
      // Released in finally: if an error left the flag set, the button would ignore presses until
      // the screen was mounted again.
      clearingNow.current = false;
      setClearing(false);
    }
  };

  return (
    <Page>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={() => setSettingsOpen(true)}
          buttonColor={colors.dark}
          textColor={colors.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {texts.settings}
        </Button>
        <Button
          mode="outlined"
          onPress={() => void onClear()}
          loading={clearing}
          textColor={colors.dark}
          style={[styles.button, styles.outlined]}
          contentStyle={styles.buttonContent}
        >
          {texts.clear}
        </Button>
      </View>
      <NotificationsContent state={shown} onDelete={(id) => void onDelete(id)} />
      {settingsOpen ? <NotificationSettingsDialog onClose={() => setSettingsOpen(false)} /> : null}
    </Page>
  );
}

function NotificationsContent({ state, onDelete }: { state: NotificationsState; onDelete: (id: number) => void }) {
  const texts = useTexts(notificationCatalogue);
  switch (state.kind) {
    // Nothing loaded yet in this session: the screen's first load is on its way.
    case 'NotificationsInitial':
    // Shares the spinner with the initial state, so the empty text does not flash before the first
    // reply.
    case 'NotificationsLoading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={texts.loading} />
        </View>
      );
    case 'NotificationsError':
      return <Message text={state.message} />;
    case 'NotificationsLoaded':
      // A load can succeed with no rows; that gets the empty text and not a bare table.
      if (state.notifications.length > 0) return <NotificationTable notifications={state.notifications} onDelete={onDelete} />;
      return <Message text={texts.empty} />;
    // No list is read in this state; the text stands until the reload that follows a removal
    // brings the next state.
    case 'NotificationDeleted':
      return <Message text={texts.empty} />;
  }
}

/**
 * The polite live region lets a screen reader announce a new text, such as an error after a
 * refresh, without cutting off current speech.
 */
function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/**
 * The centre style takes the height left under the buttons, so spinner and messages sit in the
 * middle of that space.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.bar,
    borderRadius: 24,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing[4],
    marginTop: spacing[2],
  },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.dark },
  buttons: { flexDirection: 'row', gap: spacing[3], marginHorizontal: spacing[4], marginTop: spacing[3] },
  button: { flex: 1, borderRadius: 14 },
  outlined: { borderColor: colors.dark },
  buttonContent: { minHeight: 46 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[6] },
  message: { fontSize: fontSizes.lg, color: colors.muted, textAlign: 'center' },
});
