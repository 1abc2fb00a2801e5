// The second round of hostile cases (see hostile_figures.ts, which runs them):
// heavy documents, lock-outs, floods of made-up e-mails, racing refreshes,
// rewritten proof of delivery, racing registrations and growing keys. Each
// prints what it measured; the tests in service/test assert the behaviour.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import {
  MB,
  multipart,
  peakGrowth,
  send,
  sendJson as json,
  signInOver,
  startServiceProcess as startChild,
  tally,
  type Answer,
} from '../test/support/service_process.ts';

const PASSWORD = 'demo12345';
const signIn = (url: string, username: string, password = PASSWORD) => signInOver(url, username, password);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

const LONG_ADDRESS =
  'Алматинская область, Карасайский район, село Шамалган, мкр. Жаңа Құрылыс, ул. Төле би, дом 182А, корпус 3, подъезд 2, этаж 9, кв. 147, ' +
  'вход со двора, домофон 147К, ориентир: за торговым центром «Арман», напротив школы № 12, позвонить за час до приезда';

async function createParcel(url: string, access: string, fields: Record<string, unknown>): Promise<{ id: number; track: string }> {
  const answer = await json(
    `${url}/api/parcels/parcels/`,
    'POST',
    { in_name: 'Получатель', in_city: 'Алматы', in_address: 'ул. 1', ...fields },
    access,
  );
  if (answer.status !== 201) throw new Error(`creating a parcel: ${answer.status} ${answer.text}`);
  return JSON.parse(answer.text) as { id: number; track: string };
}

/** Profile reads every `everyMs` while `work` runs; the slowest answer. */
async function slowestMeanwhile(
  url: string,
  access: string,
  work: Promise<Answer>,
  everyMs = 20,
): Promise<{ answer: Answer; slowest: number; count: number }> {
  let done = false;
  const probes: Promise<Answer>[] = [];
  const probing = (async () => {
    while (!done) {
      probes.push(send(`${url}/api/auth/profile/0/`, 'GET', { headers: bearer(access) }));
      await new Promise((wake) => setTimeout(wake, everyMs));
    }
  })();
  const answer = await work;
  done = true;
  await probing;
  const answers = await Promise.all(probes);
  return { answer, slowest: Math.max(0, ...answers.map((each) => each.ms)), count: answers.length };
}

async function invoiceWord(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const { access } = await signIn(service.url, 'customer@demo.kz');
    const word = 'Ж'.repeat(1000);
    const parcel = await createParcel(service.url, access, { in_address: word });
    const invoice = send(`${service.url}/api/parcels/invoices/pdf/?parcel_ids=${parcel.id}`, 'GET', { headers: bearer(access) });
    await new Promise((wake) => setTimeout(wake, 30));
    const profile = send(`${service.url}/api/auth/profile/0/`, 'GET', { headers: bearer(access) });
    const [pdf, read] = await Promise.all([invoice, profile]);
    console.log(
      `invoice with a 1,000-character word in in_address: ${pdf.status} in ${seconds(pdf.ms)}; a profile GET sent 30 ms later: ${read.status} in ${seconds(read.ms)}`,
    );
    const five = await createParcel(service.url, access, { in_address: word, in_name: word, in_company: word, address: word, name: word });
    const fiveAnswer = await send(`${service.url}/api/parcels/invoices/pdf/?parcel_ids=${five.id}`, 'GET', { headers: bearer(access) });
    console.log(`  five such fields in one parcel: ${fiveAnswer.status} in ${seconds(fiveAnswer.ms)}`);
  } finally {
    await service.stop();
  }
}

async function invoiceOfTwoHundred(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const { access } = await signIn(service.url, 'customer@demo.kz');
    const text = (index: number) => `${LONG_ADDRESS} ${'Ұзақ'.repeat(60)} № ${index}`;
    const ids: number[] = [];
    for (let index = 0; index < 200; index += 1) {
      const long = text(index);
      ids.push(
        (
          await createParcel(service.url, access, {
            in_address: long,
            address: long,
            in_name: long.slice(0, 300),
            in_company: long.slice(0, 300),
            comment: long,
          })
        ).id,
      );
    }
    const work = send(`${service.url}/api/parcels/invoices/pdf/?parcel_ids=${ids.join(',')}`, 'GET', { headers: bearer(access) });
    const { answer, slowest, count } = await slowestMeanwhile(service.url, access, work);
    console.log(
      `invoice of 200 parcels with long texts: ${answer.status} in ${seconds(answer.ms)}; ${count} profile GETs meanwhile, slowest ${slowest.toFixed(0)} ms`,
    );
    const stickers = send(`${service.url}/api/parcels/stickers/pdf/?parcel_ids=${ids.join(',')}`, 'GET', { headers: bearer(access) });
    const sticker = await slowestMeanwhile(service.url, access, stickers);
    console.log(
      `  stickers of the same 200: ${sticker.answer.status} in ${seconds(sticker.answer.ms)}; ${sticker.count} profile GETs meanwhile, slowest ${sticker.slowest.toFixed(0)} ms`,
    );
    const many = await Promise.all(
      Array.from({ length: 40 }, () =>
        send(`${service.url}/api/parcels/invoices/pdf/?parcel_ids=${ids.join(',')}`, 'GET', { headers: bearer(access) }),
      ),
    );
    const refused = many.find((each) => each.status === 503);
    console.log(
      `  forty such invoices at once: ${tally(many)}${refused ? `; Retry-After ${String(refused.headers['retry-after'])}: ${refused.text}` : ''}`,
    );
  } finally {
    await service.stop();
  }
}

async function stickerText(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  const folder = mkdtempSync(join(tmpdir(), 'kz-parcels-sticker-'));
  try {
    const { access } = await signIn(service.url, 'customer@demo.kz');
    const parcel = await createParcel(service.url, access, {
      in_name: 'Сейтқасымова Әйгерім Нұрланқызы',
      in_company: 'ТОО «Жаңа Құрылыс Логистик» 🛍️',
      in_city: 'Алматинская область',
      in_address: LONG_ADDRESS,
      service: 'Стандартная',
    });
    const pdf = await fetch(`${service.url}/api/parcels/stickers/pdf/?parcel_ids=${parcel.id}`, { headers: bearer(access) });
    const file = join(folder, 'sticker.pdf');
    writeFileSync(file, Buffer.from(await pdf.arrayBuffer()));
    let text: string;
    try {
      text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    } catch {
      console.log('sticker: pdftotext is not installed (apt-get install poppler-utils)');
      return;
    }
    const flat = (value: string) => value.replace(/\s+/g, '');
    console.log(
      `sticker with a ${LONG_ADDRESS.length}-character address: pdftotext holds the whole address: ${flat(text).includes(flat(LONG_ADDRESS))}; an ellipsis: ${text.includes('…')}; the emoji: ${text.includes('🛍')}`,
    );
    console.log(
      text
        .replace(/\n+$/, '')
        .split('\n')
        .map((line) => `  | ${line}`)
        .join('\n'),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await service.stop();
  }
}

const signInFrom = (url: string, username: string, password: string, from: string) =>
  send(`${url}/api/auth/api/token/`, 'POST', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
    localAddress: from,
  });

async function lockOut(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const guesses: Answer[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) guesses.push(await signInFrom(service.url, 'customer@demo.kz', `wrong-${attempt}`, '127.0.3.1'));
    const owner = await signInFrom(service.url, 'customer@demo.kz', PASSWORD, '127.0.3.2');
    const attacker = await signInFrom(service.url, 'customer@demo.kz', PASSWORD, '127.0.3.1');
    console.log(
      `lock-out: 6 wrong passwords for customer@demo.kz from 127.0.3.1: ${tally(guesses)}; the owner from 127.0.3.2: ${owner.status}; the right password from 127.0.3.1: ${attacker.status}`,
    );
    const madeUp: Answer[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1)
      madeUp.push(await signInFrom(service.url, `nobody${attempt}@example.kz`, 'whatever-1', '127.0.3.5'));
    const neighbour = await signInFrom(service.url, 'other@demo.kz', PASSWORD, '127.0.3.5');
    const neighbourWrong = await signInFrom(service.url, 'other@demo.kz', 'typo-typo', '127.0.3.5');
    console.log(
      `  8 made-up e-mails from 127.0.3.5: ${tally(madeUp)}; a neighbour at 127.0.3.5 signing in: ${neighbour.status}; his typo: ${neighbourWrong.status}`,
    );
  } finally {
    await service.stop();
  }
}

async function flood(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kz-parcels-flood-'));
  try {
    let service = await startChild(['--data-dir', dataDir]);
    const home = await signInFrom(service.url, 'courier@demo.kz', PASSWORD, '127.0.4.200');
    const victim: Answer[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) victim.push(await signInFrom(service.url, 'courier@demo.kz', `guess-${attempt}`, '127.0.4.1'));
    const spread: Answer[] = [];
    for (let address = 2; address <= 11; address += 1)
      spread.push(await signInFrom(service.url, 'courier@demo.kz', `guess-${address}`, `127.0.4.${address}`));
    console.log(
      `flood: the owner signed in from 127.0.4.200 (${home.status}); 6 guesses at courier@demo.kz from 127.0.4.1: ${tally(victim)}; one from each of 10 more addresses: ${tally(spread)}`,
    );
    const started = performance.now();
    const floodAnswers: Answer[] = [];
    const jobs: (() => Promise<Answer>)[] = [];
    for (let address = 0; address < 2001; address += 1) {
      const from = `127.5.${Math.floor(address / 250)}.${(address % 250) + 1}`;
      for (let attempt = 0; attempt < 5; attempt += 1)
        jobs.push(() => signInFrom(service.url, `made-up-${address}-${attempt}@example.kz`, 'nothing-1', from));
    }
    let next = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (next < jobs.length) {
          const job = jobs[next];
          next += 1;
          if (job) floodAnswers.push(await job());
        }
      }),
    );
    console.log(
      `  then ${floodAnswers.length} failures on made-up e-mails from 2,001 addresses in ${seconds(performance.now() - started)}: ${tally(floodAnswers)}`,
    );
    const locked = await signInFrom(service.url, 'courier@demo.kz', 'again', '127.0.4.1');
    const fresh: Answer[] = [];
    for (let attempt = 0; attempt < 9; attempt += 1)
      fresh.push(await signInFrom(service.url, 'courier@demo.kz', `again-${attempt}`, `127.0.6.${attempt + 1}`));
    const owner = await signInFrom(service.url, 'courier@demo.kz', PASSWORD, '127.0.4.200');
    console.log(
      `  after it: a guess from 127.0.4.1: ${locked.status}; 9 guesses from 9 new addresses: ${tally(fresh)} (passwords checked: ${fresh.filter((each) => each.status === 401).length}); the owner from 127.0.4.200: ${owner.status}`,
    );
    await service.stop();
    service = await startChild(['--data-dir', dataDir]);
    const restarted = await signInFrom(service.url, 'courier@demo.kz', 'after-restart', '127.0.4.1');
    const ownerAgain = await signInFrom(service.url, 'courier@demo.kz', PASSWORD, '127.0.4.200');
    console.log(`  after a restart: a guess from 127.0.4.1: ${restarted.status}; the owner from 127.0.4.200: ${ownerAgain.status}`);
    await service.stop();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function refreshRace(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const refresh = (token: string) => json(`${service.url}/api/auth/api/token/refresh/`, 'POST', { refresh: token });
    const session = await signIn(service.url, 'customer@demo.kz');
    const both = await Promise.all([refresh(session.refresh), refresh(session.refresh)]);
    const pairs = both.map((answer) => (answer.status === 200 ? (JSON.parse(answer.text) as { access: string; refresh: string }) : null));
    const [one, two] = pairs;
    const same = !!one && !!two && one.access === two.access && one.refresh === two.refresh;
    const winner = pairs.find((pair) => pair !== null);
    const list = winner ? await send(`${service.url}/api/parcels/parcels/`, 'GET', { headers: bearer(winner.access) }) : undefined;
    const onward = winner ? await refresh(winner.refresh) : undefined;
    console.log(
      `two parallel refreshes of one token: ${tally(both)}; one pair: ${same}; then its access token on a list: ${list?.status ?? '-'}, its refresh token: ${onward?.status ?? '-'}`,
    );

    const lost = await signIn(service.url, 'customer@demo.kz');
    const first = await refresh(lost.refresh);
    const repeat = await refresh(lost.refresh);
    const firstPair = first.status === 200 ? (JSON.parse(first.text) as { refresh: string }) : null;
    const repeatPair = repeat.status === 200 ? (JSON.parse(repeat.text) as { refresh: string }) : null;
    const renewed = firstPair ? await refresh(firstPair.refresh) : undefined;
    console.log(
      `  a refresh whose reply was lost, repeated at once: ${first.status} then ${repeat.status}${repeatPair ? `, the same pair: ${repeatPair.refresh === firstPair?.refresh}` : `: ${repeat.text}`}; the session then renews: ${renewed?.status ?? '-'}`,
    );
  } finally {
    await service.stop();
  }
}

async function deliveredRewrite(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kz-parcels-delivered-'));
  try {
    const service = await startChild(['--data-dir', dataDir]);
    const { access } = await signIn(service.url, 'courier@demo.kz');
    const own = JSON.parse((await send(`${service.url}/api/delivery/get_own_parcels/`, 'GET', { headers: bearer(access) })).text) as {
      id: number;
      track: string;
    }[];
    const parcel = own[0];
    if (!parcel) throw new Error('the courier has no parcels');
    await json(
      `${service.url}/api/delivery/pre_deliver_parcels/`,
      'POST',
      { parcel_ids: [parcel.id], in_fact_name: 'Настоящий Получатель', date: '2026-03-05T14:30:00' },
      access,
    );
    const delivered = await json(`${service.url}/api/delivery/deliver_parcels/`, 'POST', { ids: [parcel.id] }, access);
    const form = multipart({ parcel_id: String(parcel.id), fio: 'Кто-то Другой' }, []);
    const rewrite = await send(`${service.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': form.type, ...bearer(access) },
      body: form.body,
    });
    const undelivered = multipart({ parcel_id: String(parcel.id), new_status: '11' }, []);
    const status = await send(`${service.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': undelivered.type, ...bearer(access) },
      body: undelivered.body,
    });
    await service.stop();
    const db = new DatabaseSync(join(dataDir, 'service.db'), { readOnly: true });
    const row = db.prepare('SELECT in_fact_name, status FROM parcels WHERE id = ?').get(parcel.id) as { in_fact_name: string | null; status: number };
    db.close();
    const shown = (answer: Answer) => `${answer.status}${answer.status === 200 ? '' : ` ${answer.text}`}`;
    console.log(
      `proof of delivery: parcel ${parcel.track} delivered (${delivered.status}); then update_parcel with another fio and no status: ${shown(rewrite)}; with status 11: ${shown(status)}`,
    );
    console.log(`  the recorded recipient now: ${JSON.stringify(row.in_fact_name)}, status ${row.status}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function registrationRace(): Promise<void> {
  const service = await startChild(['--memory', '--seed']);
  try {
    const body = { username: 'race@demo.kz', phone: '+7 (701) 234-56-78', password: 'long-enough-1' };
    const answers = await Promise.all(Array.from({ length: 6 }, () => json(`${service.url}/api/auth/register/`, 'POST', body)));
    const refusal = answers.find((answer) => answer.status !== 201);
    console.log(`six parallel registrations of one e-mail: ${tally(answers)}${refusal ? `; ${refusal.text}` : ''}`);
  } finally {
    await service.stop();
  }
}

async function keyGrowth(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kz-parcels-keys-'));
  try {
    const service = await startChild(['--data-dir', dataDir]);
    const { access } = await signIn(service.url, 'customer@demo.kz');
    const answers: Answer[] = [];
    const memory = await peakGrowth(service.pid, async () => {
      let next = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (next < 6000) {
            next += 1;
            answers.push(
              await send(`${service.url}/api/parcels/parcels/${900000 + next}/`, 'PUT', {
                headers: { 'content-type': 'application/json', 'idempotency-key': `growth-${next}`, ...bearer(access) },
                body: JSON.stringify({ in_name: 'x'.repeat(900), comment: 'y'.repeat(900) }),
              }),
            );
          }
        }),
      );
    });
    await service.stop();
    const db = new DatabaseSync(join(dataDir, 'service.db'), { readOnly: true });
    const kept = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(body)), 0) AS bytes FROM idempotent_replies').get() as {
      n: number;
      bytes: number;
    };
    db.close();
    console.log(
      `6,000 keyed PUTs of parcels that do not exist: ${tally(answers)}; service memory +${(memory.growth / MB).toFixed(0)} MB (peak ${(memory.peak / MB).toFixed(0)} MB); kept replies ${kept.n} (${(kept.bytes / 1024).toFixed(0)} kB of bodies)`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const SECOND_ROUND: Record<string, () => Promise<void>> = {
  'invoice-word': invoiceWord,
  'invoice-200': invoiceOfTwoHundred,
  sticker: stickerText,
  lockout: lockOut,
  flood,
  'refresh-race': refreshRace,
  delivered: deliveredRewrite,
  'register-race': registrationRace,
  keys: keyGrowth,
};
