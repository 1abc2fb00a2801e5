/**
 * Test support for records. Fixed, realistic JSON forms of records as the service sends them, for tests
 * and the reading benchmark. `index` varies the values so a list of them is
 * not the same object over and over.
 */

import { RecordReadError } from '../../core/errors/app_exception';

/** The reading failure that `read` raises; any other outcome is a failed test. */
export function readFailure(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
}

const CITIES = ['Алматы', 'Астана', 'Шымкент', 'Караганда', 'Актобе'] as const;
const SERVICES = ['Экспресс', 'Экспресс X2', 'Стандартная'] as const;

function pick<T>(values: readonly T[], index: number): T {
  // The lists above are never empty, so the element is always there.
  return values[index % values.length] as T;
}

export function photoJson(id: number): Record<string, unknown> {
  return { id, image: `https://files.example.kz/media/parcels/photo_${id}.jpg` };
}

/** A shipment with all 37 keys, as the service answers for an existing one. */
export function fullParcelJson(index = 0): Record<string, unknown> {
  const day = String((index % 28) + 1).padStart(2, '0');
  return {
    id: 1000 + index,
    photos: Array.from({ length: index % 3 }, (_, n) => photoJson(index * 10 + n)),
    track: `KZ${String(100000 + index)}`,
    status: index % 12,
    price: 1500 + (index % 40) * 250,
    weight: index % 4 === 0 ? 5 : 0.5 + (index % 19) * 0.75,
    dimensions: '30x20x15',
    payer: index % 2 === 0 ? 'Отправитель' : 'Получатель',
    payed: index % 3 === 0,
    name: 'Айгерим Садыкова',
    company: 'ТОО «Дала Трейд»',
    city: pick(CITIES, index),
    address: `ул. Абая, д. ${String(index % 200)}, кв. 12`,
    time: '09:00-18:00',
    in_name: 'Ерлан Жумабаев',
    in_company: 'ИП Жумабаев',
    in_city: pick(CITIES, index + 2),
    in_address: `пр. Назарбаева, д. ${String(index % 150)}`,
    in_time: '10:00-19:00',
    comment: 'Хрупкое, не кантовать. Позвонить за час до доставки.',
    sdate: '[]',
    created_at: `2026-03-${day}T09:30:00.000000+05:00`,
    updated_at: `2026-03-${day}T12:45:10.000000+05:00`,
    deleted_at: null,
    d_value: '0',
    bin: '123456789012',
    drop_name: null,
    parcel_type: 'Документы',
    service: pick(SERVICES, index),
    services: 'Упаковка, Страхование',
    pay_method: index % 2 === 0 ? 'Безналичный' : 'Наличный',
    places: 1 + (index % 5),
    back_date: null,
    back_comment: null,
    zone_id: 1 + (index % 7),
    send_date: `2026-03-${day}`,
    group_id: index % 5 === 0 ? null : 40 + (index % 9),
  };
}
