/*
 * Tests the download hook inside a small app whose button screen can be closed while a request is
 * still running. Delayed replies leave time to press the close button first, and each test then
 * waits past the delay. Three records tell the outcome: the text on screen, the files opened, and
 * every value the hook passed to the busy setter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ACCESS } from '../../../../test_support/data/service_test_support';
import { renderInApp } from '../../../../test_support/render_screen';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { sleep } from '../../../../test_support/parcels/state_test_support';
import { documentDownloads } from '../../../domain/documents/document_download';
import { FakeFiles } from '../../../../test_support/documents/fake_files';
import { Tokens } from '../../../../core/injections/tokens';
import { useDocumentDownload } from './use_document_download';

const INVOICE = 'GET /api/parcels/invoices/pdf/';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let files: FakeFiles;
/**
 * Every flag value in the order received, which also shows a call that should not have happened
 * after the screen closed.
 */
let flags: boolean[];

beforeEach(() => {
  files = new FakeFiles();
  backend.registry.override(Tokens.files, files);
  flags = [];
});

/** A screen with one download button and its busy flag. */
function InvoiceButton() {
  const download = useDocumentDownload();
  const [busy, setBusy] = useState(false);
  const track = (flag: boolean) => {
    flags.push(flag);
    setBusy(flag);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void download(documentDownloads.parcelInvoice(15), track)}>
      <Text>{busy ? 'Загрузка' : 'Скачать накладную'}</Text>
    </Pressable>
  );
}

/**
 * Closing unmounts the button alone; the app around it stays, so a message shown too late could
 * still be found.
 */
function App() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <InvoiceButton /> : null}
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Закрыть</Text>
      </Pressable>
    </>
  );
}

/**
 * Waits in real time inside act, so state updates caused by a reply are applied before the next
 * check.
 */
async function settle(ms: number) {
  await act(async () => {
    await sleep(ms);
  });
}

// The reply comes after 40 ms and the wait is 120 ms, so the spinner is seen first and the message
// afterwards.
it('while the screen is open, shows the spinner flag and then the failure message', async () => {
  server.on(INVOICE, { status: 404, delayMs: 40 });
  await renderInApp(<App />, backend.registry);
  await fireEvent.press(screen.getByText('Скачать накладную'));
  expect(screen.getByText('Загрузка')).toBeTruthy();
  await settle(120);
  expect(screen.getByText('Ошибка при скачивании накладной: Что-то пошло не так. Попробуйте ещё раз')).toBeTruthy();
  expect(screen.getByText('Скачать накладную')).toBeTruthy();
  expect(flags).toEqual([true, false]);
});

it('a download that ends after its screen closed writes and opens the file but touches nothing', async () => {
  server.on(INVOICE, { status: 200, body: Buffer.from('%PDF-1.7'), delayMs: 60 });
  await renderInApp(<App />, backend.registry);
  await fireEvent.press(screen.getByText('Скачать накладную'));
  await fireEvent.press(screen.getByText('Закрыть'));
  await settle(150);
  expect(files.opened.map((file) => file.path)).toEqual([`${FakeFiles.DIRECTORY}/invoice_15.pdf`]);
  // The closing false is missing on purpose: the hook drops it once its component has unmounted,
  // although the file is still opened.
  expect(flags).toEqual([true]);
});

// The failure path obeys the same rule: neither the message nor the final false gets through after
// unmounting.
it('a failure after the screen closed shows no message', async () => {
  server.on(INVOICE, { status: 500, delayMs: 60 });
  await renderInApp(<App />, backend.registry);
  await fireEvent.press(screen.getByText('Скачать накладную'));
  await fireEvent.press(screen.getByText('Закрыть'));
  await settle(150);
  expect(screen.queryByText(/Ошибка/)).toBeNull();
  expect(flags).toEqual([true]);
});
