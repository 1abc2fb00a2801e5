/**
 * Lets plain Node (tsx) load app modules that import a platform adapter
 * (`src/core/platform/<name>`, which has only index.native.ts and index.web.ts):
 * such an import resolves to index.web.ts, as the web build resolves it. The
 * web adapters touch browser objects only when called, so the data layer loads
 * and runs in Node. Import this module before loading any app module.
 */
import { existsSync, statSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function parentDir(parentURL: string | undefined): string | null {
  if (!parentURL) return null;
  if (parentURL.startsWith('file:')) return dirname(fileURLToPath(parentURL));
  return isAbsolute(parentURL) ? dirname(parentURL) : null;
}

/** The web adapter for a relative import of an adapter folder, or null for every other import. */
function webAdapter(specifier: string, parentURL: string | undefined): string | null {
  if (!specifier.startsWith('.')) return null;
  const from = parentDir(parentURL);
  if (from === null) return null;
  const target = resolve(from, specifier);
  if (!existsSync(target) || !statSync(target).isDirectory()) return null;
  const hasPlainIndex = ['index.ts', 'index.tsx', 'index.js'].some((name) => existsSync(join(target, name)));
  const web = join(target, 'index.web.ts');
  return !hasPlainIndex && existsSync(web) ? web : null;
}

registerHooks({
  resolve(specifier, context, nextResolve) {
    const web = webAdapter(specifier, context.parentURL);
    return nextResolve(web ?? specifier, context);
  },
});
