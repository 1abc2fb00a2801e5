/*
 * Gives the Kazakh wording of the dialog that asks which document to download.
 */
import type { Translation } from '../../../../core/i18n/catalogue';
import type { documentsChoiceTexts } from './documents_choice_texts';

/** The choice of document for a selection, in Kazakh. */
export const documentsChoiceTextsKk: Translation<typeof documentsChoiceTexts> = {
  title: 'Құжаттарды жүктеп алу',
  // The count stands in brackets, so the sentence reads the same for 1 parcel and for 5.
  question: (count: number) => `Белгіленген сәлемдемелер (${String(count)}) үшін қандай құжаттарды жүктеп алу керек?`,
  invoice: 'Жүкқұжат',
  stickers: 'Жапсырмалар',
  cancel: 'Болдырмау',
};
