/**
 * The document downloads' rows share one shape: a button that fetches a PDF
 * through the session handling (a 401 renews and repeats it); a failure shows the button's prefix and the failure's
 * text as a transient message and clears the button's spinner; a success
 * hands the browser a PDF under the expected file name.
 */
import { readFile } from 'node:fs/promises';
import { expect } from '@playwright/test';
import type { Download, Page } from 'playwright-core';
import { button, transientMessage } from './checks.ts';
import { onScreen } from '../harness/seen.ts';
import type { CellContext, CellStep, FaultRow } from './fault_row.ts';
import { failurePattern, faultOf, prefixed, refusal, type Fault } from './faults.ts';

const seen = new WeakMap<Page, Download[]>();

/** The downloads the page has handed out so far (listening starts at the first call). */
export function downloadsOf(page: Page): Download[] {
  let list = seen.get(page);
  if (!list) {
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    seen.set(page, downloads);
    list = downloads;
  }
  return list;
}

/** Waits for a download after the first `before` ones, and checks its name and that its bytes begin as they must (a PDF unless told). */
async function pdfDownloaded(page: Page, before: number, fileName: string, signature = '%PDF-'): Promise<void> {
  const downloads = downloadsOf(page);
  await expect.poll(() => downloads.length, { message: `a download of ${fileName}`, timeout: 12_000 }).toBeGreaterThan(before);
  const download = downloads[before];
  if (!download) throw new Error(`no download of ${fileName}`);
  if (download.suggestedFilename() !== fileName) throw new Error(`downloaded ${download.suggestedFilename()}, not ${fileName}`);
  const head = (await readFile(await download.path())).subarray(0, signature.length).toString('latin1');
  if (head !== signature) throw new Error(`${fileName} is not what it should be (it starts "${head}")`);
}

/** What a download's failure reads like: the service's reason for a refusal, the words for every other kind. */
function documentFailure(fault: Fault, refusedStatus: number): RegExp {
  return failurePattern(fault, refusal(refusedStatus, ''));
}

export interface DownloadRowOptions {
  request: string;
  where: string;
  path: string;
  button: string;
  /** The document picked in the dialog the button opens, for a download that asks which. */
  choice?: string;
  /** The control that brings up the button, when the button stays in a dialog (clicked only while the button is not shown). */
  opener?: string;
  /** How the file's bytes begin: "%PDF-" unless given. */
  signature?: string;
  messagePrefix: string;
  fileName: () => string;
  open: CellStep;
  ready: (ctx: CellContext) => Promise<boolean>;
}

export function downloadRow(options: DownloadRowOptions): FaultRow {
  let before = 0;
  return {
    request: options.request,
    where: options.where,
    form: 'message',
    method: 'GET',
    path: options.path,
    refused: 404,
    spoilField: false,
    open: options.open,
    ready: options.ready,
    trigger: async ({ page }) => {
      before = downloadsOf(page).length;
      if (options.opener !== undefined && (await onScreen(page.getByRole('button', { name: options.button, exact: true })).count()) === 0) {
        await button(page, options.opener).click();
      }
      await button(page, options.button).click();
      if (options.choice !== undefined) await button(page, options.choice).click();
    },
    failed: async (ctx) => {
      await transientMessage(ctx.page, prefixed(options.messagePrefix, documentFailure(faultOf(ctx.fault), ctx.refusedStatus)));
      if (downloadsOf(ctx.page).length > before) throw new Error('a document was handed out all the same');
    },
    succeeded: async ({ page }) => {
      await pdfDownloaded(page, before, options.fileName(), options.signature);
    },
  };
}
