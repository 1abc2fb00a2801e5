import type { ParcelFormValues } from './parcel_form_values';

/**
 * The fields a shipment cannot be delivered without: who sends it, and whom,
 * in which city and at which address it goes to. The service refuses a
 * receiver without them as well; the form says so before anything is sent.
 */
export type RequiredField = 'senderName' | 'receiverName' | 'receiverCity' | 'receiverAddress';

/** In the order the form shows them, so the first missing one is the one scrolled to. */
export const REQUIRED_FIELDS: readonly RequiredField[] = ['senderName', 'receiverName', 'receiverCity', 'receiverAddress'];

function valueOf(values: ParcelFormValues, field: RequiredField): string {
  switch (field) {
    case 'senderName':
      return values.sender.name;
    case 'receiverName':
      return values.receiver.name;
    case 'receiverCity':
      return values.receiver.city;
    case 'receiverAddress':
      return values.receiver.address;
  }
}

/** The required fields left empty or holding only white space, in the form's order. */
export function missingFields(values: ParcelFormValues): RequiredField[] {
  return REQUIRED_FIELDS.filter((field) => valueOf(values, field).trim() === '');
}
