import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useDependency } from '../../../core/injections/state_holders';
import { SessionEvents } from '../../../core/services/session_events';
import { spacing } from '../../../core/theme';
import { transientMessageTexts } from './transient_message_texts';

const DURATION_MS = 4000;

type Show = (text: string) => void;

const TransientMessageContext = createContext<Show>(() => undefined);
const AppWideMessageContext = createContext<Show>(() => undefined);

/** Where a message shows and what shows it: the app-wide host also says why an expired session ended. */
function MessageHost({ children, bottom, appWide }: { children: ReactNode; bottom: number; appWide: boolean }) {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const show = useCallback<Show>((text) => setMessage((last) => ({ text, serial: (last?.serial ?? 0) + 1 })), []);
  const value = useMemo(() => show, [show]);
  const sessionEvents = useDependency(SessionEvents);
  // An expired session sends the user to the entry screen from wherever he was; say why.
  useEffect(() => (appWide ? sessionEvents.onExpired(() => show(transientMessageTexts.sessionExpired)) : undefined), [sessionEvents, show, appWide]);
  const shown = <TransientMessageContext.Provider value={value}>{children}</TransientMessageContext.Provider>;
  return (
    <>
      {appWide ? <AppWideMessageContext.Provider value={value}>{shown}</AppWideMessageContext.Provider> : shown}
      <Snackbar
        key={message?.serial}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={DURATION_MS}
        style={styles.snackbar}
        wrapperStyle={{ bottom }}
      >
        {message?.text ?? ''}
      </Snackbar>
    </>
  );
}

/** Hosts the app's transient message at the bottom of the screen (4 seconds), for the pages outside a home's tabs. */
export function TransientMessageHost({ children }: { children: ReactNode }) {
  return (
    <MessageHost bottom={72} appWide>
      {children}
    </MessageHost>
  );
}

/**
 * The transient messages of one tab of a home, drawn inside the tab: they
 * stay with its pages, hidden while another tab is shown, instead of
 * following the customer there.
 */
export function TabMessages({ children }: { children: ReactNode }) {
  return (
    <MessageHost bottom={spacing[2]} appWide={false}>
      {children}
    </MessageHost>
  );
}

/** Shows a transient message with the page (in a home, with its tab); a new one replaces the one on screen. */
export function useTransientMessage(): Show {
  return useContext(TransientMessageContext);
}

/** Shows a transient message over whatever is shown: for news its owner must get wherever he is now. */
export function useAppWideMessage(): Show {
  return useContext(AppWideMessageContext);
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 12 },
});
