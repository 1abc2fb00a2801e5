/** Texts of the parcel details screen. Its track label has an ordinary hyphen, unlike the search cards'. */
export const aboutParcelTexts = {
  title: 'Информация о посылке',
  orderNumber: '№ Заказа',
  sendDate: 'Дата отправки',
  track: 'Трек-номер',
  sender: 'Отправитель',
  receiver: 'Получатель',
  name: 'ФИО: ',
  company: 'Компания: ',
  address: 'Адрес: ',
  addressJoin: ', ',
  absent: '—',
  edit: 'Редактировать',
  downloadSticker: 'Скачать наклейку',
  downloadInvoice: 'Скачать накладную',
  checkStatus: 'Проверить статус',
} as const;
