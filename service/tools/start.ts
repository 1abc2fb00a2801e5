// `npm start`: build the web app when its sources changed, then run the demo
// service on http://localhost:8080 with the app on the same origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { DEFAULT_WEB_DIR, REPO_ROOT, ensureWebBuild } from './web_build.ts';

async function start(): Promise<void> {
  console.log('Сборка веб-приложения (expo export -p web)...');
  const outcome = await ensureWebBuild(DEFAULT_WEB_DIR);
  console.log(outcome === 'fresh' ? 'Веб-сборка актуальна, пересборка не нужна.' : 'Веб-приложение собрано в dist/.');
  const args = [join(REPO_ROOT, 'service', 'src', 'main.ts'), '--web-dir', DEFAULT_WEB_DIR, ...process.argv.slice(2)];
  const child = spawn(process.execPath, args, { stdio: 'inherit', cwd: REPO_ROOT });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
