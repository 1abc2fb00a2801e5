/**
 * Runs once before any worker starts: makes sure there is a web build to
 * serve (built unless a fresh one is there, or E2E_SKIP_BUILD=1).
 */
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { REPO_ROOT, ensureWebBuild } from '../../service/tools/web_build.ts';
import { WEB_DIR } from './settings.ts';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(WEB_DIR, 'index.html'))) {
      throw new Error(
        `E2E_SKIP_BUILD=1 but ${relative(REPO_ROOT, WEB_DIR)}/index.html is missing: build with npx expo export -p web --output-dir dist`,
      );
    }
    return;
  }
  const outcome = await ensureWebBuild(WEB_DIR);
  console.log(outcome === 'fresh' ? 'Web build is up to date.' : `Web app built into ${relative(REPO_ROOT, WEB_DIR)}/.`);
}
