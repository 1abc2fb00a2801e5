import { useCallback, useMemo, useState } from 'react';

import { missingFields, type RequiredField } from './parcel_form_rules';
import type { ParcelFormValues, PartyFields } from './parcel_form_values';
import { intoEmptyFields } from './profile_sender';

export interface ParcelFormState {
  values: ParcelFormValues;
  set: (patch: Partial<ParcelFormValues>) => void;
  setSender: (field: keyof PartyFields, text: string) => void;
  setReceiver: (field: keyof PartyFields, text: string) => void;
  /** Fills the sender fields that are still empty; what the customer typed stays. */
  fillEmptySenderFields: (fields: PartyFields) => void;
  terms: boolean;
  setTerms: (accepted: boolean) => void;
  /** The required fields whose message shows: none until the form was first sent, then those still empty. */
  flagged: ReadonlySet<RequiredField>;
  /** Marks the form as sent once; yields the required fields left empty, in the form's order. */
  check: () => RequiredField[];
}

/**
 * The add and edit forms' local state: their values, the terms flag, which
 * starts off, and the required-field check.
 */
export function useParcelForm(initial: () => ParcelFormValues): ParcelFormState {
  const [values, setValues] = useState(initial);
  const [terms, setTerms] = useState(false);
  const [checked, setChecked] = useState(false);
  const update = useCallback((change: (last: ParcelFormValues) => ParcelFormValues) => setValues(change), [setValues]);
  const set = useCallback((patch: Partial<ParcelFormValues>) => update((last) => ({ ...last, ...patch })), [update]);
  const setSender = useCallback(
    (field: keyof PartyFields, text: string) => update((last) => ({ ...last, sender: { ...last.sender, [field]: text } })),
    [update],
  );
  const setReceiver = useCallback(
    (field: keyof PartyFields, text: string) => update((last) => ({ ...last, receiver: { ...last.receiver, [field]: text } })),
    [update],
  );
  // Decided on the latest values, so a keystroke drawn in the same moment is not overwritten.
  const fillEmptySenderFields = useCallback(
    (fields: PartyFields) => update((last) => ({ ...last, sender: intoEmptyFields(last.sender, fields) })),
    [update],
  );
  // Messages follow the text once the form has been sent: typing into a field clears its own.
  const missing = useMemo(() => missingFields(values), [values]);
  const flagged = useMemo(() => new Set(checked ? missing : []), [checked, missing]);
  const check = useCallback(() => {
    setChecked(true);
    return missing;
  }, [missing, setChecked]);
  return useMemo(
    () => ({ values, set, setSender, setReceiver, fillEmptySenderFields, terms, setTerms, flagged, check }),
    [values, set, setSender, setReceiver, fillEmptySenderFields, terms, setTerms, flagged, check],
  );
}
