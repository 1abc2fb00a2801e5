/** Texts of the welcome page. */
export const entryTexts = {
  title: 'Ваше время — наш приоритет!',
  text: 'Быстрая и надёжная доставка посылок для физических и юридических лиц во все уголки Казахстана.',
  start: 'Поехали!',
} as const;
