/**
 * The scanner page's contract: a code read by the phone's camera (or typed,
 * in the browser) closes the page with it, once; scanning in a row counts a
 * code that stays in view once; a camera that cannot be had is told, asked
 * for once, and leaves the page open for typing the code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { cameraControl } from '../../../test_support/native/camera_fake';
import { renderInApp } from '../../../test_support/render_screen';
import { Registry } from '../../injections/registry';
import { scannerPage as implementation } from './index';
import { scannerTexts } from './scanner_texts';
import type { ScannerPage } from './types';

const ScannerPageUnderTest: ScannerPage = implementation;
const phone = Platform.OS !== 'web';
const onPhones = phone ? it : it.skip;
// The browser's page comes in a chunk of its own (a dynamic import, which
// Jest's module system cannot load) and is drawn into the DOM by
// react-native-web; the page it loads is the shared frame without a camera,
// whose cases are typed_scanner_page.test.tsx, and the journeys type codes in it.
const drawn = phone ? it : it.skip;

beforeEach(() => {
  if (phone) cameraControl.reset();
});

interface Seen {
  results: (string | null)[];
  codes: string[];
  errors: string[];
}

async function open(inARow = false): Promise<Seen> {
  const seen: Seen = { results: [], codes: [], errors: [] };
  function Page() {
    const [status, setStatus] = useState<string | null>(null);
    const onCode = (code: string) => {
      seen.codes.push(code);
      setStatus(`Отмечено: ${String(seen.codes.length)}`);
    };
    return (
      <ScannerPageUnderTest
        onResult={(text) => seen.results.push(text)}
        onError={(error) => seen.errors.push(error instanceof Error ? error.message : String(error))}
        onCode={inARow ? onCode : undefined}
        status={inARow ? status : undefined}
      />
    );
  }
  await renderInApp(<Page />, new Registry());
  await screen.findByLabelText(scannerTexts.manualLabel);
  if (phone && cameraControl.answer === 'granted' && !cameraControl.busy) await screen.findByTestId('camera-preview');
  return seen;
}

async function typed(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(scannerTexts.manualLabel), code);
  await fireEvent(screen.getByLabelText(scannerTexts.manualLabel), 'submitEditing');
}

/** The code reaches the page the platform's way: in front of the camera, or typed in the browser. */
async function shown(code: string): Promise<void> {
  if (phone) await act(async () => cameraControl.sees(code));
  else await typed(code);
}

drawn('a code closes the page with it, once', async () => {
  const seen = await open();
  await shown('KZ500');
  await shown('KZ500');
  expect(seen.results).toEqual(['KZ500']);
  expect(seen.errors).toEqual([]);
});

drawn('"Отмена" closes the page with nothing', async () => {
  const seen = await open();
  await fireEvent.press(screen.getByText(scannerTexts.cancel));
  expect(seen.results).toEqual([null]);
});

drawn('in a row, each code is handed on and the page stays until "Закончить"', async () => {
  const seen = await open(true);
  await shown('KZ500');
  await shown('KZ900');
  expect(seen.codes).toEqual(['KZ500', 'KZ900']);
  expect(screen.getByText('Отмечено: 2')).toBeTruthy();
  await fireEvent.press(screen.getByText(scannerTexts.finish));
  expect(seen.results).toEqual([null]);
});

onPhones('in a row, a code that stays in view counts once, and again once it has been away a while', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  try {
    const seen = await open(true);
    await shown('KZ500');
    now.mockReturnValue(1_000_500);
    await shown('KZ500');
    now.mockReturnValue(1_010_000);
    await shown('KZ500');
    expect(seen.codes).toEqual(['KZ500', 'KZ500']);
  } finally {
    now.mockRestore();
  }
});

onPhones.each<[string, () => void, number, string]>([
  ['a camera the courier refuses is asked for once, and told', () => (cameraControl.answer = 'denied'), 1, scannerTexts.cameraDenied],
  ['a camera another app holds is told', () => (cameraControl.busy = true), 1, 'in use by another app'],
])('%s; the code can still be typed', async (_case, arrange, dialogs, told) => {
  arrange();
  const seen = await open();
  await waitFor(() => expect(seen.errors.join(' ')).toContain(told));
  expect(cameraControl.dialogs).toBe(dialogs);
  await typed('KZ700');
  expect(seen.results).toEqual(['KZ700']);
});
