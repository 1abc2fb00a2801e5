/**
 * Demo shipments; `status` is where each one ends up, `group` the index of
 * its owner's group, `courier` who carries it from status 2 on (the first
 * courier unless said).
 */
export interface SeedParcel {
  /**
   * Picks both the account that owns the parcel and the list of groups that `group` counts in.
   */
  owner: 'customer' | 'other';
  /**
   * Read only when the history reaches the delivery step, so it has no effect on a parcel of
   * status 0 or 1.
   */
  courier?: 'courier' | 'courier2';
  /**
   * Also the key into STEPS in the seeder, so a new value here needs a path there.
   */
  status: 0 | 1 | 2 | 3 | 4 | 11;
  /**
   * Counted back from the moment of seeding, with six more hours added by the seeder: 9 means
   * created 9 days and 6 hours ago.
   */
  daysAgo: number;
  /**
   * Counts from zero within the owner's own list in SEED_GROUPS, so 0 means a different group for
   * each owner. Leave it out for a parcel in no group.
   */
  group?: number;
  /**
   * Stored only when the history reaches delivered, that is with status 3; on other statuses it is
   * ignored.
   */
  recipient?: string;
  /**
   * Keys are column names of the parcels table. The seeder sets sdate, send_date and, for a
   * grouped parcel, group_id itself, replacing any given here.
   */
  fields: Record<string, string | number>;
}

/**
 * Repeats by hand the contact details the customer account gets in the seeder; a change to one
 * does not reach the other.
 */
const sender = {
  name: 'Ахметова Айгерим',
  company: 'ТОО «Алма Трейд»',
  city: 'Алматы',
  address: 'пр. Абая, 52, офис 14',
};

/**
 * The same four values that the earlier parcels of this owner spell out in full, so a change of
 * sender has to be made in those too.
 */
const astanaSender = { name: 'Петров Дмитрий', company: '', city: 'Астана', address: 'ул. Сыганак, 10' };

/**
 * Spread before a parcel's own fields, because the later key wins. The customer's second parcel
 * keeps payer and pay_method from here but ends with its own service and with places 2; spreading
 * this last would undo both.
 */
const standard = { service: 'Экспресс', payer: 'Отправитель', pay_method: 'Безналичный', places: 1 };

/**
 * Position matters: the index becomes the track number, so the first entry gets serial 20260001
 * and the sixteenth 20260016. Inserting or moving an entry renumbers the ones after it, which
 * breaks anything that names a parcel by its track; add new ones at the end. The customer's ten
 * parcels cover all six statuses, while the other owner's have 0, 2 and 3 only.
 */
export const SEED_PARCELS: readonly SeedParcel[] = [
  {
    owner: 'customer',
    status: 0,
    daysAgo: 0,
    group: 0,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Серикова Дана',
      in_company: '',
      in_city: 'Астана',
      in_address: 'ул. Кенесары, 40, кв. 12',
      comment: 'Позвонить за час',
    },
  },
  {
    owner: 'customer',
    status: 0,
    daysAgo: 1,
    fields: {
      ...sender,
      ...standard,
      service: 'Стандартная',
      in_name: 'Жумабеков Арман',
      in_company: 'ИП Жумабеков',
      in_city: 'Шымкент',
      in_address: 'пр. Тауке хана, 17',
      places: 2,
    },
  },
  {
    owner: 'customer',
    status: 1,
    daysAgo: 2,
    group: 0,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Ким Виктория',
      in_company: '',
      in_city: 'Караганда',
      in_address: 'ул. Ерубаева, 33',
      payer: 'Получатель',
      pay_method: 'Наличный',
    },
  },
  {
    owner: 'customer',
    status: 1,
    daysAgo: 3,
    fields: {
      ...sender,
      ...standard,
      service: 'Экспресс X2',
      in_name: 'Омаров Тимур',
      in_company: 'ТОО «Север Логистик»',
      in_city: 'Павлодар',
      in_address: 'ул. Торайгырова, 64',
    },
  },
  {
    owner: 'customer',
    status: 2,
    daysAgo: 4,
    group: 1,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Бекова Асель',
      in_company: '',
      in_city: 'Алматы',
      in_address: 'мкр. Самал-2, 58',
      comment: 'Домофон 58',
    },
  },
  {
    owner: 'customer',
    status: 2,
    daysAgo: 5,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Смагулов Нурлан',
      in_company: 'ТОО «Достык»',
      in_city: 'Алматы',
      in_address: 'ул. Толе би, 101',
      places: 3,
    },
  },
  {
    owner: 'customer',
    status: 2,
    daysAgo: 6,
    group: 0,
    fields: { ...sender, ...standard, in_name: 'Иванова Ольга', in_company: '', in_city: 'Алматы', in_address: 'ул. Розыбакиева, 247' },
  },
  {
    owner: 'customer',
    status: 3,
    daysAgo: 9,
    group: 1,
    recipient: 'Бекова Асель',
    fields: { ...sender, ...standard, in_name: 'Бекова Асель', in_company: '', in_city: 'Алматы', in_address: 'мкр. Самал-2, 58' },
  },
  {
    owner: 'customer',
    status: 4,
    daysAgo: 14,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Ли Сергей',
      in_company: '',
      in_city: 'Усть-Каменогорск',
      in_address: 'ул. Казахстан, 70',
      comment: 'Получатель отказался',
    },
  },
  {
    owner: 'customer',
    status: 11,
    daysAgo: 7,
    fields: {
      ...sender,
      ...standard,
      in_name: 'Абенов Ерлан',
      in_company: '',
      in_city: 'Алматы',
      in_address: 'ул. Жандосова, 98',
      comment: 'Не было дома',
    },
  },
  {
    owner: 'other',
    status: 0,
    daysAgo: 1,
    group: 0,
    fields: {
      name: 'Петров Дмитрий',
      company: '',
      city: 'Астана',
      address: 'ул. Сыганак, 10',
      ...standard,
      in_name: 'Петрова Анна',
      in_company: '',
      in_city: 'Алматы',
      in_address: 'ул. Гоголя, 15',
    },
  },
  {
    owner: 'other',
    status: 2,
    daysAgo: 3,
    fields: {
      name: 'Петров Дмитрий',
      company: '',
      city: 'Астана',
      address: 'ул. Сыганак, 10',
      ...standard,
      in_name: 'Сидоров Павел',
      in_company: '',
      in_city: 'Алматы',
      in_address: 'ул. Сатпаева, 30',
    },
  },
  {
    owner: 'other',
    status: 3,
    daysAgo: 10,
    recipient: 'Петрова Анна',
    fields: {
      name: 'Петров Дмитрий',
      company: '',
      city: 'Астана',
      address: 'ул. Сыганак, 10',
      ...standard,
      in_name: 'Петрова Анна',
      in_company: '',
      in_city: 'Алматы',
      in_address: 'ул. Гоголя, 15',
    },
  },
  // The second courier's round in Астана: names, addresses and tracks of his own.
  {
    owner: 'other',
    courier: 'courier2',
    status: 2,
    daysAgo: 2,
    fields: {
      ...astanaSender,
      ...standard,
      in_name: 'Жакупова Мадина',
      in_company: '',
      in_city: 'Астана',
      in_address: 'пр. Мангилик Ел, 55, кв. 8',
      comment: 'Код подъезда 1408',
    },
  },
  {
    owner: 'other',
    courier: 'courier2',
    status: 2,
    daysAgo: 3,
    fields: {
      ...astanaSender,
      ...standard,
      in_name: 'Исмаилов Руслан',
      in_company: 'ТОО «Есиль Строй»',
      in_city: 'Астана',
      in_address: 'ул. Кабанбай батыра, 11',
      places: 2,
    },
  },
  {
    owner: 'other',
    courier: 'courier2',
    status: 3,
    daysAgo: 8,
    recipient: 'Нуриева Алия',
    fields: { ...astanaSender, ...standard, in_name: 'Нуриева Алия', in_company: '', in_city: 'Астана', in_address: 'ул. Достык, 5, офис 3' },
  },
];

/**
 * Parcels refer to these titles by position, so swapping the customer's two would silently move
 * parcels between groups: index 0 now holds three of them and index 1 two. Append new titles
 * instead. The Record type makes the compiler ask for a list for every owner.
 */
export const SEED_GROUPS: Readonly<Record<SeedParcel['owner'], readonly string[]>> = {
  customer: ['Заказы маркетплейса', 'Документы для филиала'],
  other: ['Личные отправления'],
};
