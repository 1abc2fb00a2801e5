/*
 * Hands the Russian wording of the move dialog to `catalogue`, and its type is the one the Kazakh
 * texts are written against. Entries that carry a count, a title or a reason are functions.
 */
import { catalogue } from '../../../../core/i18n/catalogue';

const russian = {
  button: 'В группу',
  title: 'Переместить в группу',
  // The number follows the colon, so the noun keeps one form for any count: 1 gives "Выделено
  // посылок: 1" and 5 gives "Выделено посылок: 5".
  selected: (count: number) => `Выделено посылок: ${String(count)}`,
  loadingGroups: 'Загружаем группы',
  groupsFailed: (reason: string) => `Не удалось загрузить группы: ${reason}`,
  retry: 'Повторить',
  noGroups: 'Других групп пока нет: создайте новую',
  newGroup: 'Новая группа',
  newGroupHint: 'Название новой группы',
  createAndMove: 'Создать и переместить',
  createFailed: (reason: string) => `Не удалось создать группу: ${reason}`,
  cancel: 'Отмена',
  moving: (answered: number, total: number) => `Перемещаем посылки: ${String(answered)} из ${String(total)}`,
  moved: (count: number) => `Перемещено: ${String(count)}`,
  movedInto: (title: string) => `В группу «${title}»`,
  failedCount: (count: number) => `Не перемещено: ${String(count)}`,
  failureLine: (parcel: string, reason: string) => `${parcel}: ${reason}`,
  ok: 'OK',
} as const;

/** Texts of putting the selected parcels into a group. */
export const moveToGroupDialogTexts: typeof russian = catalogue('moveToGroupDialogTexts', russian);
