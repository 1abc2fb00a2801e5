import { createHash } from 'node:crypto';

// The pages the service sends (the web app's index.html, the privacy policy)
// run under a Content-Security-Policy: scripts from this origin only, plus
// exactly the inline scripts the page itself holds, by their hash. An
// injected <script> has no hash and does not run. Styles may be inline:
// React Native for Web and expo-image write their <style> elements while the
// app runs, which no hash made when the page is sent can cover.

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

function hashOf(text: string): string {
  // The browser's parser turns CRLF into LF before it hashes a block.
  const normalised = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalised, 'utf8').digest('base64')}'`;
}

/** The policy for one HTML page, allowing its own inline scripts. */
export function pagePolicy(html: string): string {
  const scripts = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    scripts.add(hashOf(match[2] ?? ''));
  }
  return [
    "default-src 'self'",
    `script-src 'self'${[...scripts].map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    // Photos picked or taken in the browser are blob: and data: addresses, read with fetch.
    "img-src 'self' data: blob:",
    "connect-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const cache = new Map<string, string>();

/** The same, remembered for the few pages the service keeps sending. */
export function cachedPagePolicy(html: string): string {
  let policy = cache.get(html);
  if (policy === undefined) {
    policy = pagePolicy(html);
    if (cache.size >= 16) cache.clear();
    cache.set(html, policy);
  }
  return policy;
}
