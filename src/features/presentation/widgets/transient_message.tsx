import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useDependency } from '../../../core/injections/state_holders';
import { SessionEvents } from '../../../core/services/session_events';
import { transientMessageTexts } from './transient_message_texts';

const DURATION_MS = 4000;

type Show = (text: string) => void;

const TransientMessageContext = createContext<Show>(() => undefined);

/** Hosts the app's transient message at the bottom of the screen (4 seconds). */
export function TransientMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const show = useCallback<Show>((text) => setMessage((last) => ({ text, serial: (last?.serial ?? 0) + 1 })), []);
  const value = useMemo(() => show, [show]);
  const sessionEvents = useDependency(SessionEvents);
  // An expired session sends the user to the entry screen from wherever he was; say why.
  useEffect(() => sessionEvents.onExpired(() => show(transientMessageTexts.sessionExpired)), [sessionEvents, show]);
  return (
    <TransientMessageContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.serial}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={DURATION_MS}
        style={styles.snackbar}
        wrapperStyle={styles.wrapper}
      >
        {message?.text ?? ''}
      </Snackbar>
    </TransientMessageContext.Provider>
  );
}

/** Shows a transient message; a new one replaces the one on screen. */
export function useTransientMessage(): Show {
  return useContext(TransientMessageContext);
}

const styles = StyleSheet.create({
  wrapper: { bottom: 72 },
  snackbar: { borderRadius: 12 },
});
