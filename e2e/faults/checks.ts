/**
 * What the cells look for on the screen, by visible text and role: a message
 * at the bottom, a dialog, a text in place of a list, a spinner, or nothing.
 * Pages covered by a pushed one stay in the document, so only drawn elements count.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { DIALOGS, onScreen, shown, textOnScreen } from '../harness/seen.ts';

export { shown };

/** Waits until the text (exact, or a pattern) is drawn; fails naming it. */
export async function seeShown(page: Page, text: string | RegExp, timeout?: number): Promise<Locator> {
  const locator = shown(page.getByText(text, { exact: typeof text === 'string' }));
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`не видно: ${String(text)}`);
  }
  return locator;
}

/** Waits until no person can see the text (it may be drawn at first, on its way out); fails naming it. */
export async function notShown(page: Page, text: string | RegExp, what = 'text', timeout?: number): Promise<void> {
  try {
    await expect(textOnScreen(page, text)).toHaveCount(0, { timeout });
  } catch (error) {
    throw new Error(`${what} shown that should not be: ${String(text)}\n${error instanceof Error ? error.message : String(error)}`);
  }
}

const spinners = (page: Page) => onScreen(page.getByRole('progressbar'));

/** A spinner (a list's, or a busy button's) is drawn. */
export async function spinnerShows(page: Page, timeout = 3_000): Promise<void> {
  try {
    await spinners(page).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error('no spinner while the reply was awaited');
  }
}

/** No spinner is left once the reply is in: nothing stuck busy. */
export async function noSpinnerLeft(page: Page, timeout = 3_000): Promise<void> {
  try {
    await expect(spinners(page)).toHaveCount(0, { timeout });
  } catch (error) {
    throw new Error(`a spinner is still drawn after the reply\n${error instanceof Error ? error.message : String(error)}`);
  }
}

// The transient message is a polite live region of its own, apart from dialogs; a screen's live text (a list's note) is a text element.
const PAPER_MODAL = '[aria-live="polite"]:has(> [data-testid$="-backdrop"])';
const messageRegion = (page: Page) => onScreen(page.locator(`[aria-live="polite"]:not(${PAPER_MODAL}):not([dir="auto"])`));
const dialogs = (page: Page) => onScreen(page.locator(DIALOGS));

/** Whether a dialog is up right now: for deciding where a cell starts, never as a check. */
export async function dialogUp(page: Page): Promise<boolean> {
  return (await dialogs(page).count()) > 0;
}

/**
 * The transient message with this text is shown; waits until it has gone
 * (it stays 4 seconds), so the next cell starts without it.
 */
export async function transientMessage(page: Page, text: string | RegExp): Promise<void> {
  const message = shown(messageRegion(page).filter({ hasText: text }));
  try {
    await message.waitFor({ state: 'visible' });
  } catch {
    const seen = (await messageRegion(page).allInnerTexts()).filter((each) => each.trim() !== '');
    throw new Error(`no message ${String(text)}${seen.length > 0 ? ` (shown: ${seen.join(' | ')})` : ''}`);
  }
  await message.waitFor({ state: 'hidden', timeout: 6_000 });
}

/** No transient message and no dialog is drawn (a dialog still fading out after its close may take a moment). */
export async function nothingShown(page: Page): Promise<void> {
  const messages = (await messageRegion(page).allInnerTexts()).map((text) => text.trim()).filter((text) => text !== '');
  if (messages.length > 0) throw new Error(`a message was shown: ${messages.join(' | ')}`);
  try {
    await expect(dialogs(page)).toHaveCount(0, { timeout: 1_500 });
  } catch {
    throw new Error(
      `a dialog was shown: ${(
        await dialogs(page)
          .first()
          .innerText()
          .catch(() => '')
      ).slice(0, 120)}`,
    );
  }
}

/** A dialog showing the text is up; `close` names the button that closes it. */
export async function dialogShown(page: Page, text: string | RegExp, close: string): Promise<void> {
  await seeShown(page, text);
  await shown(page.getByRole('button', { name: close, exact: true })).click();
  await expect(textOnScreen(page, text)).toHaveCount(0);
}

export const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));

/** Whether a control is drawn right now (no waiting): for deciding what to do next, never as a check. */
export async function isShown(locator: Locator): Promise<boolean> {
  return (await onScreen(locator).count()) > 0;
}

/**
 * An error text in place of a list: the screen's prefix (e.g. "Ошибка: "),
 * then the failure's text form, which must match the column's pattern.
 */
export async function inlineError(page: Page, prefix: string, pattern: RegExp): Promise<void> {
  const starts = new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  const text = shown(page.getByText(starts));
  try {
    await text.waitFor({ state: 'visible' });
  } catch {
    throw new Error(`no error text "${prefix}…"`);
  }
  await expect(text, `the error text matches ${String(pattern)}`).toHaveText(pattern);
}
