import { useCallback, useMemo, useState } from 'react';

import type { ParcelFormValues, PartyFields } from './parcel_form_values';

export interface ParcelFormState {
  values: ParcelFormValues;
  set: (patch: Partial<ParcelFormValues>) => void;
  setSender: (field: keyof PartyFields, text: string) => void;
  setReceiver: (field: keyof PartyFields, text: string) => void;
  setSenderFields: (fields: Partial<PartyFields>) => void;
  terms: boolean;
  setTerms: (accepted: boolean) => void;
}

/** The add and edit forms' local state: their values and the terms flag, which starts off. */
export function useParcelForm(initial: () => ParcelFormValues): ParcelFormState {
  const [values, setValues] = useState(initial);
  const [terms, setTerms] = useState(false);
  const update = useCallback((change: (last: ParcelFormValues) => ParcelFormValues) => setValues(change), []);
  const set = useCallback((patch: Partial<ParcelFormValues>) => update((last) => ({ ...last, ...patch })), [update]);
  const setSender = useCallback(
    (field: keyof PartyFields, text: string) => update((last) => ({ ...last, sender: { ...last.sender, [field]: text } })),
    [update],
  );
  const setReceiver = useCallback(
    (field: keyof PartyFields, text: string) => update((last) => ({ ...last, receiver: { ...last.receiver, [field]: text } })),
    [update],
  );
  const setSenderFields = useCallback(
    (fields: Partial<PartyFields>) => update((last) => ({ ...last, sender: { ...last.sender, ...fields } })),
    [update],
  );
  return useMemo(
    () => ({ values, set, setSender, setReceiver, setSenderFields, terms, setTerms }),
    [values, set, setSender, setReceiver, setSenderFields, terms],
  );
}
