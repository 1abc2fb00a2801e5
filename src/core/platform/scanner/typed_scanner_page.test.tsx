import { fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '../../injections/registry';
import { renderInApp } from '../../../test_support/render_screen';
import { TypedScannerPage } from './typed_scanner_page';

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
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), ' KZ500 ');
    await fireEvent.press(screen.getByText('Готово'));
    expect(results).toEqual([' KZ500 ']);
  });

  it('answers nothing for "Отмена", and ignores "Готово" while the field is empty', async () => {
    const results = await openPage();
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
