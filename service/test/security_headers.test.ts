/*
 * Checks the headers that limit what a page may run and who may frame it, first over HTTP on a
 * service with a temporary web folder, then on pagePolicy called directly with HTML strings. The
 * directives helper turns a policy into a map, and sha256 builds the script source expected in it.
 * The last test of the first group rewrites the shared index.html, so tests that expect
 * INLINE_SCRIPT have to run before it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService } from './support/test_service.ts';
import { pagePolicy } from '../src/web/page_policy.ts';

/**
 * Kept apart from INDEX because the hash covers exactly the characters between the script tags;
 * one extra space in the page would change it.
 */
const INLINE_SCRIPT = 'window.__startedAt = Date.now();';
/**
 * Holds an inline style, an inline script and a script with a src. Only the inline script should
 * add a hash to script-src.
 */
const INDEX = `<!doctype html><html><head><style id="expo-reset">body{margin:0}</style>
<script>${INLINE_SCRIPT}</script></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`;

/**
 * A hash source in a policy is the base64 SHA-256 digest of the script text, and the single quotes
 * are part of its syntax.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Splits on semicolons, then on whitespace: "default-src 'self'; object-src 'none'" gives
 * default-src with ["'self'"] and object-src with ["'none'"]. A missing header gives an empty map,
 * so the caller's comparison fails rather than this function throwing.
 */
function directives(policy: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, whose name is '' and which is dropped.
    if (name) map.set(name, values);
  }
  return map;
}

describe('security headers of the pages', () => {
  let svc: TestService;
  let webDir: string;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'kz-parcels-web-'));
    await writeFile(join(webDir, 'index.html'), INDEX);
    svc = await TestService.start({ webDir });
  });
  after(async () => {
    // The service is closed before its folder goes, so it is not left running on files that have
    // been removed.
    await svc.close();
    await rm(webDir, { recursive: true, force: true });
  });

  it('sends the app page with a policy that runs its own scripts only, its inline one by hash', async () => {
    // Before: no Content-Security-Policy, X-Frame-Options or Referrer-Policy.
    for (const path of ['/', '/parcels']) {
      const reply = await svc.request('GET', path);
      assert.equal(reply.status, 200);
      const policy = directives(reply.headers.get('content-security-policy'));
      // The whole list is compared, so a further source such as a keyword or a second hash would
      // fail here.
      assert.deepEqual(policy.get('script-src'), ["'self'", sha256(INLINE_SCRIPT)]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'none'"]);
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  it('gives the privacy page and the "not built" page a policy too', async () => {
    const policy = await svc.request('GET', '/api/landing_page/privacy_policy/');
    // The end of the pattern requires that nothing follows 'self', so this page is granted no hash
    // or other script source.
    assert.match(String(policy.headers.get('content-security-policy')), /script-src 'self'(;|$)/);
    assert.equal(policy.headers.get('x-frame-options'), 'DENY');
    // Started without webDir, so / has no app page to send and answers 404, still with a policy.
    const bare = await TestService.start();
    try {
      const page = await bare.request('GET', '/');
      assert.equal(page.status, 404);
      assert.match(String(page.headers.get('content-security-policy')), /frame-ancestors 'none'/);
    } finally {
      await bare.close();
    }
  });

  it('puts the framing and referrer headers on API replies as well', async () => {
    const reply = await svc.as('customer', 'GET', '/api/parcels/parcels/');
    assert.equal(reply.headers.get('x-frame-options'), 'DENY');
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(reply.headers.get('content-security-policy'), null, 'JSON is no page');
  });

  it('follows a rebuilt index.html: the new inline script gets its hash, the old one loses it', async () => {
    const rebuilt = INDEX.replace(INLINE_SCRIPT, 'window.__rebuilt = true;');
    // The service is already running, so it has to notice the new content without a restart.
    await writeFile(join(webDir, 'index.html'), rebuilt);
    // A later modification time, as a rebuild gives.
    const later = new Date(Date.now() + 5000);
    // Moves the modification time 5 seconds ahead, so it differs from the first write's even when
    // both writes fall within one tick of the file system's clock.
    await utimes(join(webDir, 'index.html'), later, later);
    const policy = directives((await svc.request('GET', '/')).headers.get('content-security-policy'));
    assert.deepEqual(policy.get('script-src'), ["'self'", sha256('window.__rebuilt = true;')]);
  });
});

describe('the page policy', () => {
  it('hashes inline scripts as the browser reads them and skips scripts with a source', () => {
    // Three cases in one string. The HTML parser turns CRLF into LF, so the first script is hashed
    // as '\nrun()\n'; the second has a src and adds nothing; the third shows that tag names match
    // in capitals too.
    const policy = directives(pagePolicy('<script>\r\nrun()\r\n</script><script type="module" src="/a.js"></script><SCRIPT>x()</SCRIPT>'));
    assert.deepEqual(policy.get('script-src'), ["'self'", sha256('\nrun()\n'), sha256('x()')]);
  });

  it('never allows inline or evaluated scripts by keyword', () => {
    const policy = pagePolicy('<script>a()</script>');
    const scripts = directives(policy).get('script-src') ?? [];
    // The quotes belong to the keywords, so they are part of the strings searched for. The full
    // policy is the failure message.
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), policy);
  });
});
