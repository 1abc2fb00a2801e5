import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../../core/errors/app_exception';
import { useTransientMessage } from '../../widgets/transient_message';

export interface SubmitFlow {
  submitting: boolean;
  /** The done dialog is up. */
  done: boolean;
  submit: () => void;
  /** The dialog's button: closes it, then the form. */
  acknowledge: () => void;
}

/**
 * Sends the form once at a time: on success the done dialog, on failure a
 * transient message, `failureMessage` of the failure's text, the form left as
 * it was.
 */
export function useSubmitFlow(send: () => Promise<void>, failureMessage: (reason: string) => string, close: () => void): SubmitFlow {
  const showMessage = useTransientMessage();
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const running = useRef(false);

  const submit = useCallback(() => {
    if (running.current || submitting) return;
    running.current = true;
    setSubmitting(true);
    void (async () => {
      try {
        await send();
        setDone(true);
      } catch (error) {
        showMessage(failureMessage(failureText(error)));
      } finally {
        running.current = false;
        setSubmitting(false);
      }
    })();
  }, [send, failureMessage, showMessage, submitting, setSubmitting, setDone]);

  const acknowledge = useCallback(() => {
    setDone(false);
    close();
  }, [close, setDone]);

  return { submitting, done, submit, acknowledge };
}
