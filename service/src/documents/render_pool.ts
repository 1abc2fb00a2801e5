import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { HttpError } from '../http/http_error.ts';
import type { DocumentJob } from './document_kinds.ts';

export interface RenderPoolOptions {
  /** Threads rendering at once (at most the machine's cores). */
  threads: number;
  /** Documents waiting for a thread; one more is refused at once. */
  maxWaiting: number;
  /** How long one document may render before its thread is stopped. */
  timeLimitMs: number;
}

export const DEFAULT_RENDER_POOL: RenderPoolOptions = {
  threads: Math.min(4, availableParallelism()),
  maxWaiting: 16,
  timeLimitMs: 20_000,
};

const BUSY_RETRY_SECONDS = 5;
const SLOW_RETRY_SECONDS = 30;

interface Job {
  job: DocumentJob;
  resolve: (pdf: Uint8Array) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  /** Its modules and fonts are loaded: the time limit counts from here on. */
  ready: boolean;
  current: Job | null;
  timer: NodeJS.Timeout | null;
}

const busy = () =>
  new HttpError(503, `Сервис сейчас готовит много документов. Попробуйте снова через ${BUSY_RETRY_SECONDS} секунд`, {
    'retry-after': String(BUSY_RETRY_SECONDS),
  });
const tooSlow = () =>
  new HttpError(503, 'Документ не удалось подготовить вовремя. Выберите меньше посылок или попробуйте снова через полминуты', {
    'retry-after': String(SLOW_RETRY_SECONDS),
  });

/**
 * Documents are rendered on worker threads, never on the thread that answers
 * requests: a heavy invoice delays no other request. At most `threads`
 * render at once, `maxWaiting` more wait their turn in the order they came,
 * and a document that takes longer than `timeLimitMs` has its thread
 * stopped (a new one takes its place) and is answered 503 with Retry-After.
 */
export class RenderPool {
  private readonly options: RenderPoolOptions;
  private readonly threads = new Set<Thread>();
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(options: RenderPoolOptions = DEFAULT_RENDER_POOL) {
    this.options = { ...options, threads: Math.max(1, Math.min(options.threads, availableParallelism())) };
  }

  render(job: DocumentJob): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const entry: Job = { job, resolve, reject };
      const thread = this.freeThread();
      if (thread) {
        this.start(thread, entry);
        return;
      }
      if (this.waiting.length >= this.options.maxWaiting) {
        reject(busy());
        return;
      }
      this.waiting.push(entry);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const entry of this.waiting.splice(0)) entry.reject(busy());
    await Promise.all([...this.threads].map((thread) => this.stop(thread)));
  }

  private freeThread(): Thread | undefined {
    for (const thread of this.threads) if (thread.current === null) return thread;
    if (this.threads.size < this.options.threads && !this.closed) return this.spawn();
    return undefined;
  }

  private spawn(): Thread {
    const worker = new Worker(new URL('./render_worker.ts', import.meta.url));
    // An idle pool keeps no process alive; the server does while it listens.
    worker.unref();
    const thread: Thread = { worker, ready: false, current: null, timer: null };
    worker.on('message', (reply: { ready?: true; pdf?: Uint8Array; failure?: string }) => {
      if (reply.ready) {
        thread.ready = true;
        if (thread.current) this.post(thread, thread.current);
        return;
      }
      const entry = this.finish(thread);
      if (!entry) return;
      if (reply.pdf) entry.resolve(reply.pdf);
      else entry.reject(new Error(`rendering failed: ${reply.failure ?? 'no reason'}`));
      this.next(thread);
    });
    worker.on('error', (error) => {
      this.finish(thread)?.reject(error);
    });
    worker.on('exit', () => {
      this.finish(thread)?.reject(new Error('the rendering thread stopped'));
      this.threads.delete(thread);
      this.drain();
    });
    this.threads.add(thread);
    return thread;
  }

  private start(thread: Thread, entry: Job): void {
    thread.current = entry;
    if (thread.ready) this.post(thread, entry);
  }

  private post(thread: Thread, entry: Job): void {
    thread.timer = setTimeout(() => {
      const late = this.finish(thread);
      late?.reject(tooSlow());
      // Its thread may be stuck in the document: a new thread takes its place.
      void this.stop(thread);
    }, this.options.timeLimitMs);
    thread.worker.postMessage(entry.job);
  }

  private finish(thread: Thread): Job | null {
    const entry = thread.current;
    thread.current = null;
    if (thread.timer) clearTimeout(thread.timer);
    thread.timer = null;
    return entry;
  }

  private next(thread: Thread): void {
    const entry = this.waiting.shift();
    if (entry) this.start(thread, entry);
  }

  /** Waiting documents go to free threads, new ones started as far as the limit allows. */
  private drain(): void {
    while (this.waiting.length > 0 && !this.closed) {
      const thread = this.freeThread();
      if (!thread) return;
      this.next(thread);
    }
  }

  private async stop(thread: Thread): Promise<void> {
    this.threads.delete(thread);
    await thread.worker.terminate();
    this.drain();
  }
}
