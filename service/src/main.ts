/*
 * Starts the service from the command line and keeps it running until a signal stops it. Options
 * are parsed first, then two checks tie the host to the demo passwords and test switches, and only
 * after both pass is the service built and made to listen. The startup text comes last because it
 * needs the port actually bound. Exit code 2 means the start was refused over options or settings,
 * 1 that something threw later, 0 a finished shutdown.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildService } from './app.ts';
import { USAGE, parseCli } from './cli_options.ts';
import { demoPasswords, loadSigningKey, seconds } from './settings.ts';
import { DEMO_ACCOUNTS } from './db/demo_accounts.ts';
import { DEV_APPLE_PREFIX, DEV_GOOGLE_PREFIX } from './auth/dev_google.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
  // The memory option wins over a data directory; from here on null means the database lives in
  // memory.
  const dataDir = cli.memory ? null : cli.dataDir;
  const { passwords, defaulted } = demoPasswords(process.env);
  if (defaulted && !LOOPBACK.has(cli.host)) {
    console.error(
      'Listening beyond this machine needs DEMO_CUSTOMER_PASSWORD, DEMO_COURIER_PASSWORD, DEMO_COURIER2_PASSWORD and DEMO_OTHER_PASSWORD.',
    );
    process.exit(2);
  }
  // Test routes reset data and move parcels; development Google tokens sign anyone in.
  const testOnly = [cli.faults ? '--faults' : '', cli.devGoogle ? '--dev-google' : ''].filter(Boolean);
  if (testOnly.length > 0 && !LOOPBACK.has(cli.host)) {
    console.error(
      `${testOnly.join(' and ')} open the service to anyone who can reach it: they are allowed only with a loopback --host (127.0.0.1, localhost, ::1).`,
    );
    process.exit(2);
  }
  const defaultWeb = resolve('dist');
  // An explicit directory is taken without a look inside; the default counts only once it holds
  // index.html, otherwise null.
  const webDir = cli.webDir ?? (existsSync(resolve(defaultWeb, 'index.html')) ? defaultWeb : null);

  // With a data directory seed is true whatever the option says; only an in-memory run obeys
  // cli.seed.
  const service = await buildService({
    dataDir,
    seed: cli.seed || dataDir !== null,
    faults: cli.faults,
    devGoogle: cli.devGoogle,
    webDir,
    tokenKey: loadSigningKey(dataDir, process.env),
    accessTtlSeconds: seconds(process.env, 'DEMO_ACCESS_TTL_SECONDS', 15 * 60),
    refreshTtlSeconds: seconds(process.env, 'DEMO_REFRESH_TTL_SECONDS', 7 * 24 * 3600),
    demoPasswords: passwords,
    logRequests: cli.log,
  });
  await service.app.listen({ port: cli.port, host: cli.host });
  // Asked after listen, since port 0 lets the system choose: cli.port 0 may come back as 49152,
  // and the printed URLs need that number.
  const address = service.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : cli.port;
  const shownHost = cli.host === '127.0.0.1' || cli.host === '::1' ? 'localhost' : cli.host;
  const url = `http://${shownHost}:${port}`;

  // A password set through the environment is shown only by its variable's name, which keeps it
  // out of the console output.
  const password = (name: string, value: string) => (process.env[name] ? `(пароль из ${name})` : value);
  console.log(`Демо-сервис доставки: ${url}  (API: ${url}/api/)`);
  console.log(`  база данных: ${dataDir ?? 'в памяти'}; веб-приложение: ${webDir ?? 'не собрано (npm start соберёт)'}`);
  if (cli.faults) console.log('  тестовые маршруты включены: /__faults, /__reset, /__parcel_status');
  if (cli.devGoogle) console.log(`  вход через Google: токен "${DEV_GOOGLE_PREFIX}<email>"; через Apple: "${DEV_APPLE_PREFIX}<email>"`);
  console.log('Демо-входы (логин — электронная почта):');
  console.log(`  клиент          ${DEMO_ACCOUNTS.customer}  ${password('DEMO_CUSTOMER_PASSWORD', passwords.customer)}`);
  console.log(`  курьер          ${DEMO_ACCOUNTS.courier}  ${password('DEMO_COURIER_PASSWORD', passwords.courier)}`);
  console.log(`  второй курьер   ${DEMO_ACCOUNTS.courier2}  ${password('DEMO_COURIER2_PASSWORD', passwords.courier2)}`);
  console.log(`  другой клиент   ${DEMO_ACCOUNTS.other}  ${password('DEMO_OTHER_PASSWORD', passwords.other)}`);
  // A line for scripts that start the service on a free port.
  console.log(`SERVICE_URL=http://127.0.0.1:${port}`);

  let closing = false;
  const stop = () => {
    // A repeated signal must not close the service twice.
    if (closing) return;
    closing = true;
    // Exits only once close has resolved.
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
