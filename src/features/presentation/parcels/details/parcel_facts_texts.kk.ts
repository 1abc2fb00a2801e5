/*
 * Gives the Kazakh wording of the shipment section, under the same keys as the Russian texts whose
 * type it is checked against.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { parcelFactsTexts } from './parcel_facts_texts';

/** The shipment's own section of the details screen, in Kazakh. */
export const parcelFactsTextsKk: Translation<typeof parcelFactsTexts> = {
  title: 'Жөнелтілім туралы',
  statusLine: (status: string) => `Күйі: ${status}`,
  serviceLine: (service: string) => `Жөнелту түрі: ${service}`,
  placesLine: (places: string) => `Орын саны: ${places}`,
  weightLine: (weight: string) => `Салмағы: ${weight}`,
  // Its result becomes the argument of weightLine, and the amount comes with a decimal comma: 1.5
  // turns into "1,5 кг".
  kilograms: (amount: string) => `${amount} кг`,
  payerLine: (payer: string) => `Төлеуші: ${payer}`,
  payMethodLine: (method: string) => `Төлем тәсілі: ${method}`,
  declaredValueLine: (value: string) => `Жарияланған құны: ${value}`,
  notesLine: (notes: string) => `Ескертпелер: ${notes}`,
  // Lower case, since it lands inside statusLine, as in "Күйі: код 42".
  unknownStatus: (code: string) => `код ${code}`,
};
