import type { SharePlatform } from './types';

/**
 * The old copy command, for a page the clipboard API is kept from. Its answer
 * is read: a refused copy must not be reported as copied (the clipboard
 * library's web side reports every copy done).
 */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.focus();
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, the page not focused): the old command may still be allowed.
    }
  }
  if (!copyByCommand(text)) throw new Error('clipboard: the browser refused the text');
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
