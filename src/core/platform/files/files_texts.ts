import { catalogue } from '../../i18n/catalogue';

const russian = {
  unavailable: (name: string) => `Файл недоступен: ${name}`,
  notFound: (path: string) => `Файл не найден: ${path}`,
  viewerBusy: 'Программа просмотра ещё открыта с другим документом. Закройте её и попробуйте снова',
} as const;

/** Why a file could not be read or opened; the name is the one the user picked or the app wrote. */
export const filesTexts: typeof russian = catalogue('filesTexts', russian);
