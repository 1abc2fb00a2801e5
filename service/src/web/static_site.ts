/*
 * Serves the files of the built web app for paths that no other route takes. A request path is
 * decoded, resolved under the root folder and sent if it is a file; otherwise it gets a 404 or the
 * app's index.html. HTML goes out as text from a small cache, other files as streams.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { allow } from '../auth/route_access.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Shown both when no web folder is set and when the folder has no index.html.
 */
const NOT_BUILT_PAGE = `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Приложение не собрано</title>
<style>body{font-family:system-ui;padding:24px}</style>
<body data-web-build="missing"><h1>Веб-приложение не собрано</h1>
<p>Соберите его командой <code>npm start</code> (или <code>npx expo export -p web --output-dir dist</code>) и перезапустите сервис с <code>--web-dir dist</code>.</p></body></html>`;

/**
 * Gives the size of a regular file, or null for a folder or a failed stat. An empty file has size
 * 0, so callers must compare with null.
 */
async function fileAt(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

const pages = new Map<string, { version: string; text: string }>();

/**
 * An HTML page as text, kept while the file is unchanged: its policy is made
 * from its inline blocks (see page_policy.ts), so it cannot go out as a stream.
 */
async function pageText(path: string): Promise<string> {
  const info = await stat(path);
  // A rebuilt page changes its time or size and is read again without a restart. As stat comes
  // before the read, a file replaced in between is kept under its old version and reread next
  // time.
  const version = `${info.mtimeMs}:${info.size}`;
  const kept = pages.get(path);
  if (kept?.version === version) return kept.text;
  const text = await readFile(path, 'utf8');
  // The cache is emptied whole at 64 pages, which bounds its memory.
  if (pages.size >= 64) pages.clear();
  pages.set(path, { version, text });
  return text;
}

async function sendFile(reply: FastifyReply, path: string, size: number, immutable: boolean): Promise<FastifyReply> {
  const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // Immutable files may be kept for 365 days (31536000 seconds) without asking; "no-cache" lets a
  // browser keep a copy but makes it check before each use.
  reply.type(type).header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (type.startsWith('text/html')) return reply.send(await pageText(path));
  return reply.header('content-length', size).send(createReadStream(path));
}

/**
 * Serves the built web app on the same origin as the API. Paths without a
 * file fall back to index.html, so the app's own links survive a reload.
 */
export function registerStaticSite(app: FastifyInstance, webDir: string | null): void {
  const root = webDir === null ? null : resolve(webDir);

  app.get('/*', allow('public'), async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // Unknown API and test paths get a JSON 404 here; otherwise they would fall through to
    // index.html with status 200.
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/__')) {
      return reply.code(404).send({ detail: 'Адрес не найден' });
    }
    if (root === null) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    let decoded: string;
    try {
      // Throws on a malformed escape such as "%ZZ", which is answered with 400.
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).send({ detail: 'Неверный адрес' });
    }
    const target = resolve(join(root, decoded));
    // The separator matters: with root "/srv/dist", the path "/srv/dist-old/a.js" starts with the
    // root's text but lies outside it.
    if (target !== root && !target.startsWith(root + sep)) return reply.code(404).send({ detail: 'Адрес не найден' });
    const size = target === root ? null : await fileAt(target);
    if (size !== null) return sendFile(reply, target, size, decoded.startsWith('/_expo/static/'));
    // Browsers ask for it on their own; a build without one should not log an error each time.
    if (decoded === '/favicon.ico') return reply.code(204).send();
    // A missing "/logo.png" must not be answered with HTML. "/parcels/12" has no extension and
    // goes on to index.html, as does a missing ".html" page.
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) return reply.code(404).send({ detail: 'Файл не найден' });
    const index = join(root, 'index.html');
    const indexSize = await fileAt(index);
    if (indexSize === null) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return sendFile(reply, index, indexSize, false);
  });
}
