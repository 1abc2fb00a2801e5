/*
 * Gives the move dialog its Kazakh wording, with the same keys and the same argument order as the
 * Russian catalogue, because the dialog calls the entries without knowing which language is shown.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { moveToGroupDialogTexts } from './move_to_group_texts';

/** Putting the selected parcels into a group, in Kazakh. */
export const moveToGroupDialogTextsKk: Translation<typeof moveToGroupDialogTexts> = {
  button: 'Топқа',
  title: 'Топқа ауыстыру',
  selected: (count: number) => `Белгіленген сәлемдемелер: ${String(count)}`,
  loadingGroups: 'Топтар жүктелуде',
  groupsFailed: (reason: string) => `Топтарды жүктеу мүмкін болмады: ${reason}`,
  retry: 'Қайталау',
  noGroups: 'Басқа топтар әзірге жоқ: жаңасын құрыңыз',
  newGroup: 'Жаңа топ',
  newGroupHint: 'Жаңа топтың атауы',
  createAndMove: 'Құру және ауыстыру',
  createFailed: (reason: string) => `Топты құру мүмкін болмады: ${reason}`,
  cancel: 'Болдырмау',
  // Answered comes first and the total second: (2, 5) ends in "2 / 5".
  moving: (answered: number, total: number) => `Сәлемдемелер ауыстырылуда: ${String(answered)} / ${String(total)}`,
  moved: (count: number) => `Ауыстырылды: ${String(count)}`,
  movedInto: (title: string) => `«${title}» тобына`,
  failedCount: (count: number) => `Ауыстырылмады: ${String(count)}`,
  // Puts the parcel before the reason, one line for each parcel that was not moved.
  failureLine: (parcel: string, reason: string) => `${parcel}: ${reason}`,
  ok: 'OK',
};
