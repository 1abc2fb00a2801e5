import { catalogue } from '../../i18n/catalogue';

const russian = {
  title: 'Сканирование кода',
  hint: 'Наведите камеру на штрихкод или QR-код',
  noCamera: 'Камера недоступна. Введите код вручную',
  manualLabel: 'Код вручную',
  done: 'Готово',
  cancel: 'Отмена',
  /** Scanning in a row: a typed code is ticked, and the page stays. */
  markTyped: 'Отметить',
  finish: 'Закончить',
  cameraDenied: 'Нет доступа к камере',
} as const;

/** The scanner page's texts. */
export const scannerTexts: typeof russian = catalogue('scannerTexts', russian);
