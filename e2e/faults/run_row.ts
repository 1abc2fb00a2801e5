/**
 * Runs one row of the matrix on a page of its own: for each column, arm the
 * fault, make the request, check the failure's form (or the success a slow or
 * unread reply must still give), check that the fault was used and that no
 * spinner is left, disarm, make the request again and check that the screen
 * works. Any page error during a cell fails it, and so does any text drawn
 * during it that gives program internals away ("AxiosError", "Exception", …).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS } from '../harness/settings.ts';
import type { CellRecord } from './cell_record.ts';
import type { FaultRequest, ServiceHandle } from '../harness/service_process.ts';
import { TokenCache } from './app_session.ts';
import { noSpinnerLeft, spinnerShows } from './checks.ts';
import type { CellContext, FaultRow, Suite } from './fault_row.ts';
import { FAULTS, SLOW_MS, faultRequest, type Fault } from './faults.ts';
import { spoilNextReply, watchReply } from './reply_watch.ts';
import { internalsReport, watchShownTexts } from '../harness/shown_texts.ts';

const DEFAULT_CELL_TIMEOUT_MS = 45_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);

/** Whether the armed fault has been used by a request at least once. */
async function faultUsed(service: ServiceHandle, armed: FaultRequest): Promise<boolean> {
  const reply = await service.api('GET', '/__faults');
  const left = (reply.body as { faults?: { times: number }[] }).faults ?? [];
  return left.length === 0 || (left[0]?.times ?? 0) < (armed.times ?? 1);
}

class Cell {
  private step = 'start';
  private readonly page: Page;
  private readonly service: ServiceHandle;
  private readonly tokens: TokenCache;
  private readonly row: FaultRow;
  private readonly fault: Fault;

  constructor(page: Page, service: ServiceHandle, tokens: TokenCache, row: FaultRow, fault: Fault) {
    this.page = page;
    this.service = service;
    this.tokens = tokens;
    this.row = row;
    this.fault = fault;
  }

  get lastStep(): string {
    return this.step;
  }

  private context(fault: Fault | 'good'): CellContext {
    return {
      page: this.page,
      service: this.service,
      tokens: this.tokens,
      fault,
      refusedStatus: this.row.refused,
      fieldSpoilt: false,
      reply: watchReply(this.page, this.row),
    };
  }

  /** Makes the request, watching for its reply from here on (not for one that `open` made). */
  private async trigger(ctx: CellContext): Promise<void> {
    ctx.reply.stop();
    ctx.reply = watchReply(this.page, this.row);
    this.step = ctx.fault === 'good' ? 'good reply' : 'trigger';
    await this.row.trigger(ctx);
  }

  private async atStart(ctx: CellContext, fresh: boolean): Promise<void> {
    if (!fresh && this.row.ready && (await this.row.ready(ctx))) return;
    this.step = 'open';
    await this.row.open(ctx);
  }

  /** One request under the column's fault, ending in the form it must end in. */
  private async faulted(ctx: CellContext, fresh: boolean): Promise<void> {
    const { row, fault, service, page } = this;
    await this.atStart(ctx, fresh);
    const succeeds = fault === 'slow' || (row.accepts ?? []).includes(fault);
    this.step = 'arm';
    const armed = faultRequest(fault, row);
    await service.fault(armed);
    const started = Date.now();
    await this.trigger(ctx);
    if (fault === 'slow') {
      this.step = 'busy while the reply is awaited';
      await (row.busy ?? ((each: CellContext) => spinnerShows(each.page)))(ctx);
    }
    this.step = succeeds ? 'success despite the fault' : 'failure form';
    await (succeeds ? row.succeeded : row.failed)(ctx);
    this.step = 'fault used';
    if (!(await faultUsed(service, armed))) throw new Error('the request was not made: the fault is still armed');
    if (fault === 'slow' && Date.now() - started < SLOW_MS - 250) throw new Error('the slow reply came too early');
    this.step = 'no spinner left';
    await noSpinnerLeft(page);
  }

  /** The wrong-kind column's second half: the real reply with one field of the other kind. */
  private async spoiled(ctx: CellContext): Promise<void> {
    const { row, page } = this;
    await this.atStart(ctx, false);
    this.step = 'spoil one field';
    ctx.fieldSpoilt = true;
    const spoiler = await spoilNextReply(page, row);
    try {
      await this.trigger(ctx);
      this.step = 'spoilt field';
      await ((row.accepts ?? []).includes('wrong kind') ? row.succeeded : row.failed)(ctx);
      const field = spoiler.spoiled();
      if (field === null) throw new Error('the request was not made: no reply was spoiled');
      if (field === 'not JSON' || field === 'nothing to spoil') throw new Error(`the reply had no field to spoil (${field})`);
    } finally {
      await spoiler.remove();
    }
    this.step = 'no spinner left';
    await noSpinnerLeft(page);
  }

  private async recovered(ctx: CellContext): Promise<void> {
    this.step = 'disarm';
    await this.service.clearFaults();
    await this.atStart(ctx, false);
    await this.trigger(ctx);
    await this.row.succeeded(ctx);
    this.step = 'no spinner left after the good reply';
    await noSpinnerLeft(this.page);
  }

  async run(fresh: boolean): Promise<void> {
    const contexts: CellContext[] = [];
    const make = (fault: Fault | 'good') => {
      const ctx = this.context(fault);
      contexts.push(ctx);
      return ctx;
    };
    try {
      await this.faulted(make(this.fault), fresh);
      if (this.fault === 'wrong kind' && this.row.spoilField !== false) {
        await this.service.clearFaults();
        await this.spoiled(make(this.fault));
      }
      await this.recovered(make('good'));
    } finally {
      for (const ctx of contexts) ctx.reply.stop();
    }
  }
}

/**
 * Runs one row against every column on one page, cell after cell: a failed
 * cell is recorded with its whole error and the next one starts afresh.
 */
export async function runRow(
  page: Page,
  service: ServiceHandle,
  suite: Suite,
  row: FaultRow,
  order: [number, number],
  inStep: (name: string, body: () => Promise<void>) => Promise<void>,
): Promise<CellRecord[]> {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message.split('\n')[0] ?? error.message));
  const shownTexts = await watchShownTexts(page);
  const tokens = new TokenCache(service);
  const results: CellRecord[] = [];
  let fresh = true;
  for (const fault of FAULTS) {
    const started = Date.now();
    const errorsBefore = pageErrors.length;
    const cell = new Cell(page, service, tokens, row, fault);
    let error: string | undefined;
    try {
      await inStep(`${row.request} x ${fault}`, () => withTimeout(cell.run(fresh), suite.cellTimeoutMs ?? DEFAULT_CELL_TIMEOUT_MS, 'the cell'));
      if (pageErrors.length > errorsBefore) error = `page error: ${pageErrors.slice(errorsBefore).join(' | ')}`;
    } catch (caught) {
      const text = caught instanceof Error ? caught.message : String(caught);
      error = `${cell.lastStep}: ${text}`;
      if (pageErrors.length > errorsBefore) error += `\n(page error: ${pageErrors.slice(errorsBefore).join(' | ')})`;
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `faults--${slug(row.request)}--${slug(fault)}.png`), timeout: 5_000 }).catch(() => undefined);
    }
    await service.clearFaults().catch(() => undefined);
    // Every cell, passed or not, answers for what it showed; the next one starts with none.
    const internals = await shownTexts.take();
    if (internals.length > 0) error = [error, internalsReport(internals)].filter(Boolean).join('\n');
    // After a cell that went wrong the page may be anywhere: the next one starts afresh.
    fresh = error !== undefined;
    results.push({
      order,
      suite: suite.name,
      request: row.request,
      where: row.where,
      form: row.form,
      fault,
      passed: error === undefined,
      error,
      ms: Date.now() - started,
    });
  }
  return results;
}
