/**
 * Watches everything the app draws for program internals: a person must
 * never read "AxiosError: Network Error" or "Exception: …", only plain words.
 * Every text node and accessible name the page ever puts into its document
 * is looked at as it appears, so a transient message that is gone 4 seconds
 * later, or a dialog closed at once, is caught all the same.
 */
import type { Page } from 'playwright-core';

/** The words that give internals away, as the app's rule names them. */
export const INTERNAL_WORDS = ['Exception', 'Error:', 'AxiosError', 'RecordReadError', 'status code', 'Network Error'] as const;

/** The internal words a text holds (empty when it is fit to be shown). */
export function internalWordsIn(text: string): string[] {
  return INTERNAL_WORDS.filter((word) => text.includes(word));
}

export interface ShownTextWatch {
  /** Texts drawn since the last call that hold an internal word, each once, with a little around the word. */
  take(): Promise<string[]>;
}

const BINDING = '__e2eInternalTextShown';

/**
 * Starts watching the page, across its loads, from its next document on
 * (call it before the app is opened).
 */
export async function watchShownTexts(page: Page): Promise<ShownTextWatch> {
  let found = new Set<string>();
  await page.exposeBinding(BINDING, (_source, text: unknown) => {
    if (typeof text === 'string') found.add(text);
  });
  await page.addInitScript(
    ({ words, binding }: { words: readonly string[]; binding: string }) => {
      const report = (text: string | null | undefined) => {
        if (!text) return;
        for (const word of words) {
          const at = text.indexOf(word);
          if (at < 0) continue;
          const call = (window as unknown as Record<string, (shown: string) => void>)[binding];
          call?.(text.slice(Math.max(0, at - 80), at + word.length + 80).trim());
          return;
        }
      };
      const NAMED = ['aria-label', 'title', 'placeholder'];
      const CODE = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);
      const look = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          if (!CODE.has(node.parentElement?.tagName ?? '')) report((node as Text).data);
          return;
        }
        if (!(node instanceof Element) || CODE.has(node.tagName)) return;
        for (const name of NAMED) report(node.getAttribute(name));
        for (const named of node.querySelectorAll(NAMED.map((name) => `[${name}]`).join(','))) {
          for (const name of NAMED) report(named.getAttribute(name));
        }
        const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          if (!CODE.has(text.parentElement?.tagName ?? '')) report((text as Text).data);
        }
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'childList') record.addedNodes.forEach(look);
          else if (record.type === 'characterData') look(record.target);
          else if (record.attributeName && record.target instanceof Element) report(record.target.getAttribute(record.attributeName));
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: NAMED });
    },
    { words: INTERNAL_WORDS, binding: BINDING },
  );
  return {
    take: async () => {
      // A round trip lets the reports the page sent before it arrive first.
      await page.evaluate(() => undefined).catch(() => undefined);
      const texts = [...found];
      found = new Set();
      return texts;
    },
  };
}

/** A failure report's lines for texts that gave internals away. */
export function internalsReport(texts: readonly string[]): string {
  return `shown to the user with program internals (${INTERNAL_WORDS.join(', ')}):\n  ${texts
    .slice(0, 8)
    .map((text) => JSON.stringify(text))
    .join('\n  ')}`;
}
