/*
 * Checks dialog backdrops in two ways. The first renders two components in the app wrapper, finds
 * the backdrop by its accessible name and taps it, collecting dismissals in an array. The second
 * renders nothing: it walks the source tree and searches the text of the screens for a directly
 * drawn Dialog tag.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderInApp } from '../../../test_support/render_screen';
import { PhotoSourceSheet } from '../courier/photo_source_sheet';
import { TextDialog } from './text_dialog';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });

// Point 16: the shaded area around a dialog closes it, and screen readers call it so in the app's language.
describe('dialog backdrops', () => {
  it.each([
    ['a text dialog', (onDismiss: () => void) => <TextDialog title="Подтверждение удаления" text="Удалить?" actions={[]} onDismiss={onDismiss} />],
    ['the photo source sheet', (onDismiss: () => void) => <PhotoSourceSheet visible onDismiss={onDismiss} onChoose={() => undefined} />],
  ])('%s: its backdrop is "Закрыть окно", never "Close modal", and a tap on it closes', async (_case, dialog) => {
    const dismissed: string[] = [];
    await renderInApp(
      dialog(() => dismissed.push('closed')),
      backend.registry,
    );
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть окно' }));
    // Comparing the whole array also pins the count: a tap that dismissed twice would give two
    // entries and fail.
    expect(dismissed).toEqual(['closed']);
  });

  // Paper's own Dialog names its backdrop "Close modal" and cannot be told otherwise (a JSX tag, not a type argument).
  it("no screen draws Paper's Dialog itself", () => {
    // Three levels up from widgets is src.
    const root = join(__dirname, '..', '..', '..');
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return name === 'test_support' ? [] : sources(path);
        return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
      });
    // `<Dialog>` and `<Dialog visible` match, while `<Dialog.Title>` does not, since a space or
    // `>` must follow the name.
    const drawing = sources(root).filter((path) => /(^|[\s({])<Dialog[\s>]/m.test(readFileSync(path, 'utf8')));
    expect(drawing.map((path) => relative(root, path))).toEqual([]);
    // An empty file list would pass the check above, so this proves the walk found sources.
    expect(sources(root).length).toBeGreaterThan(50);
  });
});
