/*
 * Runs downloadDocuments from the request to the opened file, with the registry's documents client
 * talking to a scripted HTTP server and with files kept in memory. The run helper collects the
 * busy flags and messages a screen would get; the tests compare these with the requests sent, the
 * files written and the files opened. Before each test the files are new and both PDF routes echo
 * the parcel ids they were asked for, so a file's content shows which request produced it.
 */
import { logger } from '../../../core/services/logger';
import { unreachableBaseUrl } from '../../../test_support/data/service_test_support';
import type { RecordedRequest, Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { DocumentsDataSource } from '../../data/data_source/documents_data_source';
import { documentDownloads, type DocumentDownload } from './document_download';
import { downloadDocuments, type DownloadEnvironment } from './download_documents';
import { FakeFiles } from '../../../test_support/documents/fake_files';

const INVOICE = 'GET /api/parcels/invoices/pdf/';
const STICKER = 'GET /api/parcels/stickers/pdf/';
const DIR = FakeFiles.DIRECTORY;
/**
 * The leading %PDF marks the body as a PDF; the 200 answers further down that lack it are
 * rejected. With latin1 each character becomes one byte.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.7 ${text}`, 'latin1');

/**
 * Only an access token is stored by default. The tests about renewal start over with a refresh
 * token as well.
 */
const backend = setUpTestBackend({ tokens: { access: 'access-7' } });
const { server } = backend;
let files: FakeFiles;

beforeEach(() => {
  files = new FakeFiles();
  server.on(INVOICE, (request) => ({ status: 200, body: pdf(`invoice ${request.query.get('parcel_ids') ?? ''}`) }));
  server.on(STICKER, (request) => ({ status: 200, body: pdf(`sticker ${request.query.get('parcel_ids') ?? ''}`) }));
});

/** The app's documents client on this test's registry, and the files kept in memory. */
function environment(): () => DownloadEnvironment {
  // The registry and the files are looked up when the function is called, not when it is made. A
  // test that calls startOver before a run therefore gets the client of the new backend.
  return () => ({ documents: backend.registry.get(DocumentsDataSource), files });
}

/** Runs one download and reports what the screen saw. */
async function run(download: DocumentDownload, env = environment()) {
  // Every call is kept in order, so [true, false] means that the flag went up once and came down
  // once, and an empty list that it was never touched.
  const busy: boolean[] = [];
  const messages: string[] = [];
  await downloadDocuments(download, { setBusy: (flag) => busy.push(flag), showMessage: (text) => messages.push(text) }, env);
  return { busy, messages };
}

describe('a download that succeeds', () => {
  it('sends the ids of the selection, in selection order, as parcel_ids "12,7,30"', async () => {
    const seen = await run(documentDownloads.selectionInvoice([12, 7, 30]));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/parcels/invoices/pdf/');
    // All the ids travel in one parameter, joined by commas. The selection is deliberately
    // unsorted: sorting would give "7,12,30" and change the order in which the service prints.
    expect([...(request?.query.entries() ?? [])]).toEqual([['parcel_ids', '12,7,30']]);
    expect(request?.raw).toHaveLength(0);
    expect(seen).toEqual({ busy: [true, false], messages: [] });
  });

  it('carries the stored access token as its bearer header, and none when none is stored', async () => {
    await run(documentDownloads.parcelInvoice(15));
    // Clearing the store between two runs on the same backend shows that the token is read for
    // each request and not remembered from the first.
    await backend.box.clear();
    await run(documentDownloads.parcelInvoice(15));
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer access-7', undefined]);
  });

  it.each([
    ['the selection invoice', documentDownloads.selectionInvoice([12, 7, 30]), `${DIR}/invoice.pdf`, '%PDF-1.7 invoice 12,7,30'],
    ["parcel 15's invoice", documentDownloads.parcelInvoice(15), `${DIR}/invoice_15.pdf`, '%PDF-1.7 invoice 15'],
    ["parcel 15's sticker", documentDownloads.parcelSticker(15), `${DIR}/sticker_15.pdf`, '%PDF-1.7 sticker 15'],
  ])('stores %s in the temporary directory and opens it as a PDF', async (_label, download, path, content) => {
    await run(download);
    // The whole directory is compared, so a leftover partial or second file would fail the test as
    // well.
    expect(files.files()).toEqual({ [path]: content });
    expect(files.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  // The selection's file name is fixed, so the second document replaces the first. A single
  // parcel's file has the id in its name, as in invoice_15.pdf, and does not collide with it.
  it('a later "invoice.pdf" overwrites the earlier one, whichever screen fetched it', async () => {
    await run(documentDownloads.selectionInvoice([1, 2]));
    await run(documentDownloads.selectionInvoice([30]));
    expect(files.files()).toEqual({ [`${DIR}/invoice.pdf`]: '%PDF-1.7 invoice 30' });
  });

  it('writes nothing to the developer log: the reply holds names and addresses', async () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    try {
      await run(documentDownloads.parcelInvoice(15));
    } finally {
      logger.setSink(() => undefined);
    }
    // Shows that the download really ran; an empty log would mean little otherwise.
    expect(files.opened).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  // An empty selection stops before the busy flag is raised, so the screen does not flicker and no
  // request without ids goes out.
  it('with no parcel ids does nothing at all', async () => {
    expect(await run(documentDownloads.selectionInvoice([]))).toEqual({ busy: [], messages: [] });
    expect(server.requests).toHaveLength(0);
    expect(files.written.size).toBe(0);
  });
});

describe('a download that fails shows its prefix and the failure, and clears the busy flag', () => {
  const downloads = [
    ['selection', documentDownloads.selectionInvoice([12, 7]), 'Ошибка при скачивании: '],
    ['invoice', documentDownloads.parcelInvoice(15), 'Ошибка при скачивании накладной: '],
    ['sticker', documentDownloads.parcelSticker(15), 'Ошибка при скачивании наклейки: '],
  ] as const;

  it.each(downloads)('%s answered 404: nothing is written', async (_label, download, prefix) => {
    // Both invoice downloads share one route, so the path decides which route gets the 404. The
    // service's detail, "Not found", follows each download's own prefix.
    server.on(download.path === 'parcels/stickers/pdf/' ? STICKER : INVOICE, { status: 404, body: { detail: 'Not found' } });
    const seen = await run(download);
    expect(seen).toEqual({ busy: [true, false], messages: [`${prefix}Not found`] });
    expect(files.written.size).toBe(0);
  });

  // The body starts with %PDF on purpose: the status is what makes these fail, whatever the body
  // looks like. It also carries no detail, so the 404 gets general words here, unlike the 404 with
  // a JSON body above.
  it.each([
    [302, 'Сервис прислал неожиданный ответ'],
    [404, 'Что-то пошло не так. Попробуйте ещё раз'],
    [500, 'Сервис временно недоступен. Попробуйте позже'],
  ])('any status outside 2xx fails: %i', async (status, text) => {
    server.on(INVOICE, { status, body: pdf('error page') });
    expect((await run(documentDownloads.selectionInvoice([1]))).messages).toEqual([`Ошибка при скачивании: ${text}`]);
  });

  // A good status is not enough: the content is checked before anything is written. Even '[]',
  // which is complete JSON, counts as an unexpected answer.
  it.each([
    ['cut-off JSON', '{"results": [{"id": 1, "track": "VL'],
    ['JSON of another record', '[]'],
    ['an empty body', ''],
  ])('a 200 answer that is not a PDF (%s) fails and is neither written nor opened', async (_label, body) => {
    server.on(INVOICE, { status: 200, body: Buffer.from(body, 'latin1') });
    const seen = await run(documentDownloads.parcelInvoice(15));
    expect(seen).toEqual({ busy: [true, false], messages: ['Ошибка при скачивании накладной: Сервис прислал неожиданный ответ'] });
    expect(files.written.size).toBe(0);
    expect(files.opened).toHaveLength(0);
  });

  it('a cut connection and an unreachable service fail the same way', async () => {
    server.on(INVOICE, { status: 200, drop: true });
    const cut = await run(documentDownloads.selectionInvoice([1]));
    const { baseUrl, refusedText } = await unreachableBaseUrl();
    // The cut connection has to be tried first, since from here on the client points at an address
    // where nothing answers.
    await backend.startOver({ baseUrl });
    const unreachable = await run(documentDownloads.selectionInvoice([1]));
    expect(cut).toEqual({
      busy: [true, false],
      messages: ['Ошибка при скачивании: Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз'],
    });
    expect(unreachable).toEqual({ busy: [true, false], messages: [`Ошибка при скачивании: ${refusedText}`] });
  });

  // The steps run in the order directory, write, open. A failing opener therefore leaves the
  // written file behind, which gives the counts 1 and 0, while the two earlier failures leave no
  // file.
  it.each([
    ['the temporary directory is unavailable', 'temporaryDirectory', 0, 0],
    ['the file cannot be written', 'writeFile', 0, 0],
    ['the opener raises', 'openFile', 1, 0],
  ] as const)("when %s, with that failure's text", async (_label, step, written, opened) => {
    files.failing = { step, error: new Error('No space left on device') };
    const seen = await run(documentDownloads.parcelSticker(15));
    // The error's own English text is not shown: a failure that did not come from the service gets
    // the general words after the prefix.
    expect(seen).toEqual({ busy: [true, false], messages: ['Ошибка при скачивании наклейки: Что-то пошло не так. Попробуйте ещё раз'] });
    expect(files.written.size).toBe(written);
    expect(files.opened).toHaveLength(opened);
  });
});

describe('a download after the access token expired', () => {
  const expired = { access: 'acc-old', refresh: 'ref-old' };
  // The answer depends on the bearer header alone, so a repeat that still carried the old token
  // would get a second 401.
  const stickerForNewTokenOnly = (request: RecordedRequest): Reply =>
    request.headers.authorization === 'Bearer acc-new'
      ? { status: 200, body: pdf('sticker 15') }
      : { status: 401, body: { detail: 'Срок действия токена истёк' } };

  it('renews the session once, repeats the download with the new token and opens the document', async () => {
    server.on(STICKER, stickerForNewTokenOnly);
    server.on('POST /api/auth/api/token/refresh/', { status: 200, body: { access: 'acc-new', refresh: 'ref-new' } });
    const { box } = await backend.startOver({ tokens: expired });

    const seen = await run(documentDownloads.parcelSticker(15));

    // Three requests are made, but the screen sees one busy period and no message: the 401 and the
    // renewal stay hidden from it.
    expect(seen).toEqual({ busy: [true, false], messages: [] });
    expect(files.files()).toEqual({ [`${DIR}/sticker_15.pdf`]: '%PDF-1.7 sticker 15' });
    // The exact list shows one renewal and one repeat. The renewal still carries the old bearer
    // header; only the repeated download has the new one.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`)).toEqual([
      'GET /api/parcels/stickers/pdf/ Bearer acc-old',
      'POST /api/auth/api/token/refresh/ Bearer acc-old',
      'GET /api/parcels/stickers/pdf/ Bearer acc-new',
    ]);
    expect([box.get('access'), box.get('refresh')]).toEqual(['acc-new', 'ref-new']);
  });

  it('whose renewal meets a 503 fails with those words, keeps the session, and the next try succeeds', async () => {
    let refreshes = 0;
    server.on(STICKER, stickerForNewTokenOnly);
    // The counter makes only the first renewal fail: it becomes 1 and gives the 503, and from 2 on
    // the new tokens are sent.
    server.on('POST /api/auth/api/token/refresh/', () =>
      ++refreshes === 1 ? { status: 503, body: {} } : { status: 200, body: { access: 'acc-new', refresh: 'ref-new' } },
    );
    const { box } = await backend.startOver({ tokens: expired });

    const first = await run(documentDownloads.parcelSticker(15));
    expect(first.messages).toEqual(['Ошибка при скачивании наклейки: Сервис временно недоступен. Попробуйте позже']);
    // A 503 says nothing about the refresh token, so both tokens stay. The second try depends on
    // that, because it renews with ref-old.
    expect([box.get('access'), box.get('refresh')]).toEqual(['acc-old', 'ref-old']);

    const second = await run(documentDownloads.parcelSticker(15));
    expect(second.messages).toEqual([]);
    // One opened file after two tries: the first one opened nothing.
    expect(files.opened.map((file) => file.path)).toEqual([`${DIR}/sticker_15.pdf`]);
  });
});

it('a sticker and an invoice of one parcel can run at the same time, each with its own flag', async () => {
  // The delay lets the invoice, started second, overtake the sticker.
  server.on(STICKER, { status: 200, body: pdf('sticker'), delayMs: 60 });
  // Left unawaited so that both downloads are under way together; its result is collected below.
  const sticker = run(documentDownloads.parcelSticker(15));
  const invoice = await run(documentDownloads.parcelInvoice(15));
  // Only the invoice is open at this point, which proves that it did not wait for the sticker.
  expect(files.opened.map((file) => file.path)).toEqual([`${DIR}/invoice_15.pdf`]);
  expect((await sticker).busy).toEqual([true, false]);
  expect(invoice.busy).toEqual([true, false]);
  // The names are sorted because the order in which the two files were written is not what is
  // being checked.
  expect(Object.keys(files.files()).sort()).toEqual([`${DIR}/invoice_15.pdf`, `${DIR}/sticker_15.pdf`]);
});
