/*
 * Sends oversized, malformed and merely large uploads to a service in a child process, and checks
 * the status, the reason given and, where it matters, the memory or time spent. Each suite starts
 * its own process, signs in once and stops the process at the end. Tests in a suite share that
 * process and run one after another, which the memory figures need: work running alongside would
 * be counted in the growth. Several refusals share a status, so the reason text shows which check
 * answered.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { request } from 'node:http';
import { jpegPhoto } from './support/files.ts';
import { cellBombXlsx, manyEntriesXlsx, manyRowsXlsx } from './support/hostile_files.ts';
import {
  MB,
  multipart,
  multipartPieces,
  peakGrowth,
  send,
  signInOver,
  startServiceProcess,
  tally,
  type Answer,
  type ServiceProcess,
} from './support/service_process.ts';

/**
 * Has to match what the seeded demo accounts accept; otherwise signInOver throws in the before
 * hooks and no test here can run.
 */
const PASSWORD = 'demo12345';

// These run the service as a process of its own: its peak memory is read
// from /proc, so what the tests themselves allocate does not count.
describe("hostile uploads, with the service's memory measured", () => {
  let service: ServiceProcess;
  let customer: string;
  let courier: string;
  // Ids of the parcels the courier already has. The tests use the first two, so the seed must give
  // him at least two.
  let carried: number[];

  before(async () => {
    service = await startServiceProcess(['--memory', '--seed']);
    customer = (await signInOver(service.url, 'customer@demo.kz', PASSWORD)).access;
    courier = (await signInOver(service.url, 'courier@demo.kz', PASSWORD)).access;
    const own = await send(`${service.url}/api/delivery/get_own_parcels/`, 'GET', { headers: { authorization: `Bearer ${courier}` } });
    carried = (JSON.parse(own.text) as { id: number }[]).map((parcel) => parcel.id);
  });
  after(() => service.stop());

  // The default token is read at each call, not when the function is defined, so it sees the value
  // set in the before hook.
  const uploadSheet = (bytes: Buffer, token = customer) => {
    const { body, type } = multipart({}, [{ field: 'file', name: 'parcels.xlsx', bytes }]);
    return send(`${service.url}/api/parcels/upload-excel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${token}` }, body });
  };

  it('refuses six unauthenticated 80 MB photo posts with 401 before reading them: under 30 MB more memory', async () => {
    // One buffer serves all six requests. Held in full by the service, they would come to 6 x 80 =
    // 480 MB, far over the 30 MB allowed below.
    const { body, type } = multipart({ parcel_id: String(carried[0]) }, [
      { field: 'images', name: 'big.jpg', bytes: Buffer.concat([jpegPhoto(1024), Buffer.alloc(80 * MB, 0x11)]) },
    ]);
    let answers: Answer[] = [];
    const memory = await peakGrowth(service.pid, async () => {
      // send resolves even when the socket fails, with status 0 and the error code, so a reset
      // shows up in the tally and does not reject Promise.all.
      answers = await Promise.all(
        Array.from({ length: 6 }, () => send(`${service.url}/api/delivery/update_parcel/`, 'POST', { headers: { 'content-type': type }, body })),
      );
    });
    // Before: 401 after the whole body was in memory, +515 MB.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [401, 401, 401, 401, 401, 401],
      tally(answers),
    );
    assert.ok(memory.growth < 30 * MB, `grew by ${(memory.growth / MB).toFixed(0)} MB`);
  });

  it("refuses a customer's upload to the courier route with 403, also before the body", async () => {
    const { body, type } = multipart({ parcel_id: '1' }, [{ field: 'images', name: 'big.jpg', bytes: Buffer.alloc(40 * MB, 0x11) }]);
    // The answer may come while much of the 40 MB is still unsent; send ignores a write error
    // after that, so an early 403 still counts.
    const answer = await send(`${service.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': type, authorization: `Bearer ${customer}` },
      body,
    });
    assert.equal(answer.status, 403);
  });

  // Built while the suite is being defined, because the loop below registers one test for each
  // pair.
  const bombs: [string, Buffer][] = [
    ['with an honest directory', cellBombXlsx(200 * MB)],
    ['whose directory claims 4 kB', cellBombXlsx(200 * MB, { lie: true })],
  ];
  for (const [name, bomb] of bombs) {
    it(`holds eight parallel 200 kB sheets with a 200 MB cell ${name} under 100 MB more memory`, async () => {
      // The file itself must stay small, or the test would say nothing about expansion. Unpacked
      // together, the eight cells would take 8 x 200 = 1600 MB.
      assert.ok(bomb.length < 300 * 1024);
      let answers: Answer[] = [];
      const memory = await peakGrowth(service.pid, async () => {
        answers = await Promise.all(Array.from({ length: 8 }, () => uploadSheet(bomb)));
      });
      // Before: 8 x 400 after up to 27 s, +3.3 GB.
      assert.ok(
        answers.every((answer) => answer.status === 400 || answer.status === 429),
        tally(answers),
      );
      // How many uploads are turned away as busy depends on timing, so both statuses pass; a 400
      // must still name the size and not some other parsing error.
      for (const answer of answers.filter((each) => each.status === 400)) assert.match(answer.text, /слишком большая/);
      assert.ok(memory.growth < 100 * MB, `grew by ${(memory.growth / MB).toFixed(0)} MB`);
    });
  }

  it('refuses 300,000 rows in a 2 MB file before parsing it', async () => {
    const answer = await uploadSheet(manyRowsXlsx(300_000, { compact: true }));
    // Before: 400 after 4.1 s, once the whole workbook was loaded.
    assert.equal(answer.status, 400);
    assert.match(answer.text, /слишком большая/);
    // The time runs from the call to send until the reply is read, so it includes uploading the
    // file.
    assert.ok(answer.ms < 1000, `${answer.ms.toFixed(0)} ms`);
  });

  it('refuses a zip of more than 100 entries before parsing it', async () => {
    const answer = await uploadSheet(manyEntriesXlsx(150));
    assert.equal(answer.status, 400);
    assert.match(answer.text, /слишком большая/);
  });

  it('gives 413 for a photo over 10 MB as soon as it passes the limit, not after the whole body', async () => {
    // With no files there are two pieces: the parcel_id field and the closing boundary.
    const { parts, type } = multipartPieces({ parcel_id: String(carried[0]) }, []);
    const [fields, closing] = [parts[0] ?? Buffer.alloc(0), parts[1] ?? Buffer.alloc(0)];
    // Cutting the final two dashes turns the closing boundary into one that opens another part,
    // whose headers follow. The body never gets a closing boundary after that.
    const head = Buffer.from(
      `${closing.toString().replace(/--\r\n$/, '')}\r\nContent-Disposition: form-data; name="images"; filename="huge.jpg"\r\n\r\n`,
    );
    // 12 MB of a 60 MB photo, then a pause of up to 3 s: the answer must come
    // within it. A service waiting for the whole body would answer only after.
    let answered: () => void = () => undefined;
    // The executor runs at once, so answered is already the real resolver when the request is
    // made.
    const answer = new Promise<void>((resolve) => (answered = resolve));
    // Counts filler bytes alone, and is shared by the generator, which raises it, and the response
    // handler, which reads it.
    let sent = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x11);
    const body = Readable.from(
      (async function* () {
        yield fields;
        yield head;
        yield jpegPhoto(1024);
        // 12 MB is 192 chunks of 64 kB, enough to pass the 10 MB limit before the pause begins.
        for (; sent < 12 * MB; sent += chunk.length) yield chunk;
        await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 3000))]);
        for (; sent < 60 * MB; sent += chunk.length) yield chunk;
      })(),
    );
    // send takes a ready list of parts and cannot hold the body back until an answer comes, so the
    // request is made by hand.
    const reply = await new Promise<{ status: number; text: string; sentAtAnswer: number }>((resolve, reject) => {
      const req = request(`${service.url}/api/delivery/update_parcel/`, {
        method: 'POST',
        headers: { 'content-type': type, authorization: `Bearer ${courier}` },
      });
      req.on('response', (res) => {
        // Copied before answered() lets the generator go on and raise the count.
        const sentAtAnswer = sent;
        answered();
        let text = '';
        res.on('data', (data: Buffer) => (text += data.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, sentAtAnswer }));
      });
      // A reset after the reply has been read changes nothing, since the promise is already
      // settled; an earlier one fails the test.
      req.on('error', reject);
      // pipe draws chunks as the request accepts them, so sent stays close to what was really
      // written.
      body.pipe(req);
    });
    assert.equal(reply.status, 413);
    assert.match(reply.text, /huge\.jpg.*10 МБ/);
    // A count above 12 MB would mean that the pause ran out and the rest was being sent before the
    // service answered.
    assert.ok(reply.sentAtAnswer <= 12 * MB, `${(reply.sentAtAnswer / MB).toFixed(0)} MB had been sent`);
  });

  it('takes a full request of eight 9 MB photos, streamed to disk', async () => {
    // Each photo is under the 10 MB limit while together they make 72 MB, so a limit on the whole
    // request must leave room for that.
    const photos = Array.from({ length: 8 }, (_, index) => ({ field: 'images', name: `p${index}.jpg`, bytes: jpegPhoto(9 * MB) }));
    // The second parcel is used so that the photos counted in the reply are the eight sent here.
    const { body, type } = multipart({ parcel_id: String(carried[1]) }, photos);
    const answer = await send(`${service.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': type, authorization: `Bearer ${courier}` },
      body,
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal((JSON.parse(answer.text) as { photos: unknown[] }).photos.length, 8);
  });

  it('refuses a body declared larger than the route takes with 413 at once', async () => {
    // The header declares 50 MB but five bytes are sent, so the 413 has to come from the declared
    // length; a service waiting for the rest would not answer.
    const answer = await send(`${service.url}/api/parcels/upload-excel/`, 'POST', {
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(50 * MB), authorization: `Bearer ${customer}` },
      body: [Buffer.from('--x\r\n')],
    });
    assert.equal(answer.status, 413);
  });
});

describe('spreadsheets read as a stream', () => {
  let service: ServiceProcess;
  let customer: string;
  before(async () => {
    service = await startServiceProcess(['--memory', '--seed']);
    customer = (await signInOver(service.url, 'customer@demo.kz', PASSWORD)).access;
  });
  after(() => service.stop());

  const uploadSheet = (bytes: Buffer) => {
    const { body, type } = multipart({}, [{ field: 'file', name: 'parcels.xlsx', bytes }]);
    return send(`${service.url}/api/parcels/upload-excel/`, 'POST', { headers: { 'content-type': type, authorization: `Bearer ${customer}` }, body });
  };

  it('stops at the first row past 1000: a broken end of the sheet is never reached', async () => {
    // 20,000 rows and then broken XML: a reader that loads the whole sheet
    // first says the file is broken; one that reads as it goes stops at row 1002.
    const sheet = manyRowsXlsx(20_000, { brokenEnd: true });
    const answer = await uploadSheet(sheet);
    assert.equal(answer.status, 400);
    // Both faults give 400; this text shows that the row limit was met before the broken XML.
    assert.match(answer.text, /больше 1000 строк/);
  });

  it('still reads the broken end when the sheet is short enough to be read through', async () => {
    // The counterpart of the test above: it proves that the broken end is noticed when the reader
    // gets that far.
    const answer = await uploadSheet(manyRowsXlsx(10, { brokenEnd: true }));
    assert.equal(answer.status, 400);
    assert.match(answer.text, /повреждён/);
  });

  // With the header the sheet has 1001 rows, so row 1002 is the first one too many.
  it('takes 1000 rows, the most a sheet may hold', async () => {
    const answer = await uploadSheet(manyRowsXlsx(1000));
    assert.equal(answer.status, 201, answer.text.slice(0, 200));
    assert.equal((JSON.parse(answer.text) as { created: unknown[] }).created.length, 1000);
  });

  it('runs two imports at a time and asks a third to come back later', async () => {
    const sheet = manyRowsXlsx(1000);
    const answers = await Promise.all(Array.from({ length: 6 }, () => uploadSheet(sheet)));
    const statuses = answers.map((answer) => answer.status);
    // An import that ends early frees its place for a later upload, so the split is not fixed: 2
    // and 4 passes, and so does 3 and 3.
    assert.ok(statuses.filter((status) => status === 201).length >= 2, tally(answers));
    const refused = answers.filter((answer) => answer.status === 429);
    assert.ok(refused.length >= 1, tally(answers));
    for (const answer of refused) {
      assert.equal(answer.headers['retry-after'], '5');
      assert.match(answer.text, /Повторите загрузку/);
    }
    // The two groups must add up to all six, which rules out any other status, including 0 for a
    // failed socket.
    assert.equal(refused.length + statuses.filter((status) => status === 201).length, 6);
  });
});
