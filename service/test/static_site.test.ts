/*
 * Checks what the service sends to a browser besides its JSON data: the web app's files, the
 * privacy page and CORS headers. The first suite writes a tiny build into a temporary folder and
 * starts one service on it, then compares replies with the contents of those files. The other two
 * suites start a service without a build, one to try different origins and one to read the hint
 * given in place of the app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { TestService, detail } from './support/test_service.ts';

/**
 * Sends the path exactly as written, since `http.request` takes it apart from the host and does
 * not normalise it. Resolves to the status and the body in one string, such as `404 ...`, and
 * rejects when the request fails.
 */
function rawGet(base: string, path: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(`${res.statusCode ?? 0} ${text}`));
    });
    req.on('error', reject);
    req.end();
  });
}

describe("serving the web build on the API's origin", () => {
  let svc: TestService;
  let webDir: string;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'kz-parcels-web-'));
    await mkdir(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    await writeFile(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Lies in the parent of the build folder, just where `/../kz-secret.txt` would lead. Without a
    // real file there, the traversal test would pass even if the dots were followed.
    await writeFile(join(tmpdir(), 'kz-secret.txt'), 'secret');
    svc = await TestService.start({ webDir });
  });
  after(async () => {
    await svc.close();
    await rm(webDir, { recursive: true, force: true });
  });

  it('serves index.html at / and for app paths, so reloads keep working', async () => {
    // Only the first path is the site root; the others match no file in the build, and the last
    // shows that a query string does not matter.
    for (const path of ['/', '/courier', '/parcels', '/profile_courier?x=1']) {
      const reply = await svc.request('GET', path);
      assert.equal(reply.status, 200, path);
      assert.match(String(reply.headers.get('content-type')), /text\/html/);
      assert.match(reply.text, /id="root"/);
    }
  });

  it('serves built files with their types, hashed bundles cached for good', async () => {
    const bundle = await svc.request('GET', '/_expo/static/js/web/entry-abc.js');
    assert.equal(bundle.status, 200);
    assert.match(String(bundle.headers.get('content-type')), /javascript/);
    // A bundle with a hash in its name gets a new name when its content changes, so a browser may
    // keep the old one without asking again.
    assert.match(String(bundle.headers.get('cache-control')), /immutable/);
    assert.equal((await svc.request('GET', '/favicon.ico')).headers.get('content-type'), 'image/x-icon');
    // Unlike `/courier`, a missing path with a file extension does not fall back to index.html,
    // which a browser would otherwise receive as a script.
    assert.equal((await svc.request('GET', '/missing.js')).status, 404);
  });

  it('never serves a file outside the build folder', async () => {
    // Raw paths, as a hostile client sends them: fetch would tidy the dots away first.
    for (const path of ['/../kz-secret.txt', '/%2e%2e/kz-secret.txt', '/..%2fkz-secret.txt', '/%2e%2e%2f%2e%2e%2fetc/passwd']) {
      const text = await rawGet(svc.url, path);
      // The status is left open, and so is a fallback to the app page: its `id="root"` does not
      // contain `root:`, which is how a passwd file would show itself.
      assert.ok(!text.includes('secret') && !text.includes('root:'), path);
    }
  });

  it('answers unknown API paths with a JSON 404, not the app page', async () => {
    const reply = await svc.request('GET', '/api/unknown/');
    assert.equal(reply.status, 404);
    detail(reply);
    // The path itself exists, as the CORS test below lists parcels there; a method it does not
    // offer gets 404 as well.
    assert.equal((await svc.request('DELETE', '/api/parcels/parcels/')).status, 404);
  });

  it('serves the privacy policy page in Russian', async () => {
    const reply = await svc.request('GET', '/api/landing_page/privacy_policy/');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers.get('content-type')), /text\/html/);
    assert.match(reply.text, /lang="ru"/);
    assert.match(reply.text, /Политика конфиденциальности/);
  });
});

describe('pages of the Expo dev server on this machine', () => {
  it('may call the API; other sites get no CORS permission', async () => {
    const svc = await TestService.start();
    try {
      const local = 'http://localhost:8081';
      const preflight = await svc.request('OPTIONS', '/api/parcels/parcels/', {
        headers: { origin: local, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(preflight.status, 204);
      // The origin is echoed back by name rather than answered with a wildcard.
      assert.equal(preflight.headers.get('access-control-allow-origin'), local);
      assert.match(String(preflight.headers.get('access-control-allow-headers')), /authorization/);
      // A browser checks the header on the actual response too, so passing the preflight alone
      // would not let the page read the list.
      const list = await svc.as('customer', 'GET', '/api/parcels/parcels/', { headers: { origin: local } });
      assert.equal(list.headers.get('access-control-allow-origin'), local);
      const foreign = await svc.as('customer', 'GET', '/api/parcels/parcels/', { headers: { origin: 'https://evil.example' } });
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
      // The host begins with `localhost` but belongs to another domain, so comparing only the
      // start of the origin would wrongly admit it.
      const foreignPreflight = await svc.request('OPTIONS', '/api/parcels/parcels/', { headers: { origin: 'http://localhost.evil.example' } });
      assert.equal(foreignPreflight.headers.get('access-control-allow-origin'), null);
    } finally {
      await svc.close();
    }
  });
});

describe('without a web build', () => {
  it('explains how to build the app instead of failing', async () => {
    // No `webDir` is given, so there is no index.html to serve at the root.
    const svc = await TestService.start();
    try {
      const reply = await svc.request('GET', '/');
      assert.equal(reply.status, 404);
      assert.match(reply.text, /npm start/);
    } finally {
      await svc.close();
    }
  });
});
