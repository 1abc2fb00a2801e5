/*
 * Drives the typed-code page through what is on screen, finding the field and buttons by their
 * Russian texts, and records what the page hands to its callbacks. The single-code tests go
 * through openPage and then assert on the array it returns. Scanning in a row needs a parent that
 * holds the status, so that test renders its own wrapper.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Registry } from '../../injections/registry';
import { renderInApp } from '../../../test_support/render_screen';
import { TypedScannerPage } from './typed_scanner_page';

/**
 * The returned array is the one onResult pushes into, so it goes on filling as a test presses
 * buttons. Nothing unmounts the page on a result, unlike a real caller.
 */
async function openPage() {
  const results: (string | null)[] = [];
  // The page asks the registry for nothing.
  await renderInApp(<TypedScannerPage onResult={(text) => results.push(text)} onError={() => undefined} />, new Registry());
  return results;
}

// The browser's page is the phone's page without the camera; both share this frame.
describe('the scanner page without a camera', () => {
  it('hands back the code typed by hand, as typed', async () => {
    const results = await openPage();
    expect(screen.getByText('Камера недоступна. Введите код вручную')).toBeTruthy();
    // The spaces around the code show that nothing trims it on the way to onResult.
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), ' KZ500 ');
    await fireEvent.press(screen.getByText('Готово'));
    expect(results).toEqual([' KZ500 ']);
  });

  it('answers nothing for "Отмена", and ignores "Готово" while the field is empty', async () => {
    const results = await openPage();
    // Nothing has been typed, so the button is disabled and no result, not even an empty text, may
    // arrive.
    await fireEvent.press(screen.getByText('Готово'));
    expect(results).toEqual([]);
    await fireEvent.press(screen.getByText('Отмена'));
    expect(results).toEqual([null]);
  });

  it('hands back the code when the keyboard submits it', async () => {
    const results = await openPage();
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), 'KZ900');
    await fireEvent(screen.getByLabelText('Код вручную'), 'submitEditing');
    expect(results).toEqual(['KZ900']);
  });
});

describe('scanning in a row', () => {
  it('hands each typed code on, empties the field for the next, shows the status and closes only on "Закончить"', async () => {
    const results: (string | null)[] = [];
    const codes: string[] = [];
    // Plays the caller: onCode changes the state, and the new status comes back to the page as a
    // prop.
    function InARow() {
      const [status, setStatus] = useState<string | null>(null);
      const onCode = (text: string) => {
        codes.push(text);
        setStatus(`Отмечено: ${codes.length}`);
      };
      return <TypedScannerPage onResult={(text) => results.push(text)} onError={() => undefined} onCode={onCode} status={status} />;
    }
    await renderInApp(<InARow />, new Registry());
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), 'KZ500');
    await fireEvent.press(screen.getByText('Отметить'));
    expect(screen.getByLabelText('Код вручную').props.value).toBe('');
    expect(screen.getByText('Отмечено: 1')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), 'KZ900');
    await fireEvent(screen.getByLabelText('Код вручную'), 'submitEditing');
    expect(screen.getByText('Отмечено: 2')).toBeTruthy();
    expect(codes).toEqual(['KZ500', 'KZ900']);
    // With onCode given, typed codes bypass onResult, so it has heard nothing until the page is
    // closed.
    expect(results).toEqual([]);
    expect(screen.queryByText('Готово')).toBeNull();
    await fireEvent.press(screen.getByText('Закончить'));
    expect(results).toEqual([null]);
  });
});
