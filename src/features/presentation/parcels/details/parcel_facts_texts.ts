import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Об отправлении',
  statusLine: (status: string) => `Статус: ${status}`,
  serviceLine: (service: string) => `Вид отправки: ${service}`,
  placesLine: (places: string) => `Количество мест: ${places}`,
  weightLine: (weight: string) => `Вес: ${weight}`,
  /** A weight in kilograms, as the service keeps it. */
  kilograms: (amount: string) => `${amount} кг`,
  payerLine: (payer: string) => `Плательщик: ${payer}`,
  payMethodLine: (method: string) => `Способ оплаты: ${method}`,
  declaredValueLine: (value: string) => `Объявленная ценность: ${value}`,
  notesLine: (notes: string) => `Примечания: ${notes}`,
  /** A status code the app has no name for. */
  unknownStatus: (code: string) => `код ${code}`,
} as const;

/** Texts of the details screen's section on the shipment itself: status, service, places, weight, payment, value, notes. */
export const parcelFactsTexts: typeof russian = catalogue('parcelFactsTexts', russian);
