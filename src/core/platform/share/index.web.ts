import * as Clipboard from 'expo-clipboard';

import type { SharePlatform } from './types';

async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('clipboard: the browser refused the text');
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

// The Web Share API where the browser has one (phones' browsers, some desktops);
// elsewhere, or when the browser will not share now, the clipboard.
async function shareText(text: string) {
  if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
    try {
      await navigator.share({ text });
      return 'shared' as const;
    } catch (error) {
      if (isAbort(error)) return 'dismissed' as const;
    }
  }
  await copyText(text);
  return 'copied' as const;
}

export const sharePlatform = { shareText, copyText } satisfies SharePlatform;
