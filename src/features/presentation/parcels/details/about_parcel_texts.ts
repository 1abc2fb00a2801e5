import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  title: 'Информация о посылке',
  orderNumber: '№ Заказа',
  sendDate: 'Дата отправки',
  track: 'Трек-номер',
  sender: 'Отправитель',
  receiver: 'Получатель',
  nameLine: (name: string) => `ФИО: ${name}`,
  companyLine: (company: string) => `Компания: ${company}`,
  addressLine: (address: string, city: string) => `Адрес: ${address}, ${city}`,
  absent: '—',
  edit: 'Редактировать',
  downloadSticker: 'Скачать наклейку',
  downloadInvoice: 'Скачать накладную',
  checkStatus: 'Проверить статус',
} as const;

/** Texts of the parcel details screen. Its track label has an ordinary hyphen, unlike the search cards'. */
export const aboutParcelTexts: typeof russian = catalogue('aboutParcelTexts', russian);
