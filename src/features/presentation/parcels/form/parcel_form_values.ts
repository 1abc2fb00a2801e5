import { localDateTime, WRITTEN_DAY, writeDay } from '../../../../core/consts/dates';
import { ParcelModel, type ParcelFields } from '../../../data/model/parcel_model';
import { parcelFormTexts, storedParcelValues } from './parcel_form_texts';

// The values the service stores, in every language the form is shown in.
const { serviceOptions, payerOptions, payMethodOptions } = storedParcelValues;

/**
 * The text fields of one side of a shipment. There is no phone: the record has
 * no key for one, and a field whose text is thrown away would make people
 * believe the courier can call.
 */
export interface PartyFields {
  name: string;
  company: string;
  city: string;
  address: string;
}

/** Everything the add and edit forms hold besides their flags. */
export interface ParcelFormValues {
  sender: PartyFields;
  receiver: PartyFields;
  places: string;
  notes: string;
  groupId: number | null;
  sendDate: Date | null;
  service: string;
  payer: string;
  payMethod: string;
  extraPacking: boolean;
  withNotice: boolean;
}

/** The options of the three drop-downs; the edit form may hold one more than the add form. */
export interface ParcelFormOptions {
  service: readonly string[];
  payer: readonly string[];
  payMethod: readonly string[];
}

/**
 * How the form shows a stored option: in the language the app speaks, the
 * option at the same place of its list; a value of the service's that is
 * none of them, as it is.
 */
export function shownOption(value: string): string {
  const lists = [
    [storedParcelValues.serviceOptions, parcelFormTexts.serviceOptions],
    [storedParcelValues.payerOptions, parcelFormTexts.payerOptions],
    [storedParcelValues.payMethodOptions, parcelFormTexts.payMethodOptions],
  ] as const;
  for (const [stored, shown] of lists) {
    const at = (stored as readonly string[]).indexOf(value);
    if (at >= 0) return (shown as readonly string[])[at] ?? value;
  }
  return value;
}

export const emptyParty = (): PartyFields => ({ name: '', company: '', city: '', address: '' });

export const addFormOptions: ParcelFormOptions = {
  service: serviceOptions,
  payer: payerOptions,
  payMethod: payMethodOptions,
};

/** What the add form shows when it opens. */
export function initialAddValues(prefetchedGroup: number | null | undefined, now: Date): ParcelFormValues {
  return {
    sender: emptyParty(),
    receiver: emptyParty(),
    places: '',
    notes: '',
    groupId: prefetchedGroup ?? null,
    sendDate: now,
    service: serviceOptions[0],
    payer: payerOptions[0],
    payMethod: payMethodOptions[0],
    extraPacking: false,
    withNotice: false,
  };
}

/** A whole number in decimal, with an optional sign and white space around it; anything else is no value. */
export function readPlaces(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The add form writes each service with its full stop and a space; the edit
 * form writes the bare names. Both are read back by containment.
 */
function joinServices(values: Pick<ParcelFormValues, 'extraPacking' | 'withNotice'>, suffix: string): string {
  const taken: string[] = [];
  if (values.extraPacking) taken.push(storedParcelValues.extraPacking + suffix);
  if (values.withNotice) taken.push(storedParcelValues.withNotice + suffix);
  return taken.join(',');
}

export const addFormServices = (values: Pick<ParcelFormValues, 'extraPacking' | 'withNotice'>) => joinServices(values, '. ');
export const editFormServices = (values: Pick<ParcelFormValues, 'extraPacking' | 'withNotice'>) => joinServices(values, '');

/**
 * The record fields both forms fill in. Texts go without the white space typed
 * around them, which would otherwise end up on the sticker ("паспорту. , Өскемен").
 */
function formFields(values: ParcelFormValues, services: string): ParcelFields {
  return {
    name: values.sender.name.trim(),
    company: values.sender.company.trim(),
    city: values.sender.city.trim(),
    address: values.sender.address.trim(),
    in_name: values.receiver.name.trim(),
    in_company: values.receiver.company.trim(),
    in_city: values.receiver.city.trim(),
    in_address: values.receiver.address.trim(),
    comment: values.notes.trim(),
    places: readPlaces(values.places),
    service: values.service,
    payer: values.payer,
    pay_method: values.payMethod,
    services,
    send_date: values.sendDate ? writeDay(values.sendDate) : null,
    group_id: values.groupId,
  };
}

/** The shipment the add form sends. */
export function newParcelRecord(values: ParcelFormValues): ParcelModel {
  return new ParcelModel({
    status: 0,
    price: 0,
    weight: 0.0,
    payed: false,
    sdate: '[]',
    ...formFields(values, addFormServices(values)),
  });
}

/**
 * The changed shipment: the service's own bookkeeping (track, status, price,
 * weight, dimensions, payment, sdate) is carried over, and so is every field
 * the form does not show, because the service stores what it is sent and a
 * null would erase the warehouse's times, value, BIN, drop point, kind and
 * return.
 */
export function editedParcelRecord(original: ParcelModel, values: ParcelFormValues): ParcelModel {
  return new ParcelModel({
    id: original.id,
    track: original.track,
    status: original.status,
    price: original.price,
    weight: original.weight,
    dimensions: original.dimensions,
    payed: original.payed,
    sdate: original.sdate,
    time: original.time,
    in_time: original.in_time,
    d_value: original.d_value,
    bin: original.bin,
    drop_name: original.drop_name,
    parcel_type: original.parcel_type,
    back_date: original.back_date,
    back_comment: original.back_comment,
    ...formFields(values, editFormServices(values)),
  });
}

/** The list with a value it does not know put first, so the form never shows a wrong option. */
export function optionsWith(base: readonly string[], value: string | null): readonly string[] {
  return value !== null && !base.includes(value) ? [value, ...base] : base;
}

/**
 * The day a `send_date` names on the phone's calendar, as a local date at
 * midnight: a text with a zone is converted to the phone's time (the form
 * writes the day back in local time too), one without is taken as written.
 */
export function dayOf(text: string | null): Date | null {
  const day = localDateTime(text, WRITTEN_DAY);
  if (day === null) return null;
  const [year, month, date] = day.split('-').map(Number);
  if (year === undefined || month === undefined || date === undefined) return null;
  const local = new Date(year, month - 1, date);
  // Years below 100 would otherwise be read as 19xx.
  local.setFullYear(year);
  return local;
}

/** The edit form's values and option lists, taken from the record it opens with. */
export function editValuesFrom(parcel: ParcelModel): { values: ParcelFormValues; options: ParcelFormOptions } {
  const options: ParcelFormOptions = {
    service: optionsWith(serviceOptions, parcel.service),
    payer: optionsWith(payerOptions, parcel.payer),
    payMethod: optionsWith(payMethodOptions, parcel.pay_method),
  };
  const services = parcel.services ?? '';
  return {
    options,
    values: {
      sender: { name: parcel.name ?? '', company: parcel.company ?? '', city: parcel.city ?? '', address: parcel.address ?? '' },
      receiver: {
        name: parcel.in_name ?? '',
        company: parcel.in_company ?? '',
        city: parcel.in_city ?? '',
        address: parcel.in_address ?? '',
      },
      places: parcel.places === null ? '' : String(parcel.places),
      notes: parcel.comment ?? '',
      groupId: parcel.group_id,
      sendDate: dayOf(parcel.send_date),
      service: parcel.service ?? options.service[0] ?? '',
      payer: parcel.payer ?? options.payer[0] ?? '',
      payMethod: parcel.pay_method ?? options.payMethod[0] ?? '',
      extraPacking: services.includes(storedParcelValues.extraPacking),
      withNotice: services.includes(storedParcelValues.withNotice),
    },
  };
}
