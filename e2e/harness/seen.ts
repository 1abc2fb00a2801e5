/**
 * Where the suites look: at what a person sees. Pages covered by a pushed one
 * stay in the document (not drawn), and a tab that is not the focused one
 * stays mounted under it, hidden from screen readers (aria-hidden) and faded
 * to opacity 0, which Playwright still counts as visible. A locator filtered
 * here leaves both out; getByRole leaves aria-hidden parts out by itself.
 */
import type { Locator, Page } from 'playwright-core';

/** Anything inside a part of the page that is hidden from people: an unfocused tab, a page on its way out. */
export const NOT_HIDDEN = ':not([aria-hidden="true"], [aria-hidden="true"] *)';

/** The matches a person can see: drawn, and not in a hidden part of the page. */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true }).and(locator.page().locator(NOT_HIDDEN));
}

/** The first match a person can see. */
export function shown(locator: Locator): Locator {
  return onScreen(locator).first();
}

/** A text (exact when a string, else a pattern) as a person sees it, every match. */
export function textOnScreen(scope: Page | Locator, text: string | RegExp): Locator {
  return onScreen(scope.getByText(text, { exact: typeof text === 'string' }));
}

// Paper's dialogs are polite live regions holding their backdrop; sheets are modal dialogs.
export const DIALOGS = '[aria-live="polite"]:has(> [data-testid$="-backdrop"]), [aria-modal="true"]';

/** The top-most dialog or sheet that is drawn (the last one put into the document). */
export function topDialog(page: Page): Locator {
  return onScreen(page.locator(DIALOGS)).last();
}

/**
 * Resolves once nothing on the page has changed for `quietMs` (no node, text
 * or attribute, style included): a fade or a sheet's slide has ended and the
 * lists have drawn. For a picture a person will look at, or before checking
 * that something did not happen.
 */
export async function untilStill(page: Page, quietMs = 250, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    (quiet: number) => {
      const holder = window as unknown as { __e2eLastChange?: number; __e2eStillWatch?: MutationObserver };
      if (!holder.__e2eStillWatch) {
        holder.__e2eLastChange = performance.now();
        holder.__e2eStillWatch = new MutationObserver(() => {
          holder.__e2eLastChange = performance.now();
        });
        holder.__e2eStillWatch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }
      return performance.now() - (holder.__e2eLastChange ?? 0) >= quiet;
    },
    quietMs,
    { timeout, polling: 50 },
  );
}
