import { tooManyRequests } from '../http/http_error.ts';

/** How long a refused import is asked to wait: a sheet of 1000 rows takes about a second. */
const RETRY_AFTER_SECONDS = 5;

/**
 * Spreadsheet imports running at once. Each one unpacks and parses a
 * workbook; two at a time keep the memory they may take bounded, the next
 * one is asked to come back (429 with Retry-After) rather than queued.
 */
export class ImportSlots {
  private readonly size: number;
  private running = 0;

  constructor(size = 2) {
    this.size = size;
  }

  /** Runs `work` in a free slot, or refuses at once when there is none. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      throw tooManyRequests(`Сейчас загружаются другие таблицы. Повторите загрузку через ${RETRY_AFTER_SECONDS} секунд`, RETRY_AFTER_SECONDS);
    }
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
    }
  }
}
