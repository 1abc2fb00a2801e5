/*
 * Checks how the search text travels from the field to a list without redrawing the screen that
 * holds them both. A small `Screen` creates the search and passes it to the real `SearchBar` and
 * to a `List` that follows it by a hook of its own. Tests type, scan or clear, then compare the
 * field's value with the text the list has received. A render counter shows whether the screen
 * itself was redrawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactElement, type Ref } from 'react';
import { Pressable, Text, type TextInputInstance } from 'react-native';

import { StateHoldersProvider, type Resolve } from '../../../core/injections/state_holders';
import { courierTexts } from './courier_texts';
import { SearchBar, useListedSearch, useSearchText, type SearchText } from './search_bar';

const HINT = 'Поиск по трек-номеру или ID';

/** What a courier screen does with the search: the bar, a list following it; its renders are counted. */
function Screen({ onRender, scanned, fieldRef }: { onRender(): void; scanned: string; fieldRef?: Ref<TextInputInstance> }) {
  // Called in the render body, so it counts renders of `Screen` alone; those of `List` leave it
  // unchanged.
  onRender();
  const search = useSearchText();
  const [listShown, setListShown] = useState(true);
  return (
    <>
      <SearchBar ref={fieldRef} hint={HINT} text={search} onSearch={() => undefined} onScan={() => search.set(scanned)} />
      <Pressable accessibilityRole="button" onPress={() => search.set('')}>
        <Text>Доставлено</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setListShown((shown) => !shown)}>
        <Text>Список</Text>
      </Pressable>
      {listShown ? <List search={search} /> : null}
    </>
  );
}

function List({ search }: { search: SearchText }) {
  const listed = useListedSearch(search);
  // The brackets make an empty search visible as "[]". Built as one string, the child can be read
  // back whole by `listed`.
  return <Text testID="listed">{`[${listed}]`}</Text>;
}

// The search keeps its text itself: it asks the registry for nothing.
const resolve = (() => {
  // Throws so that a registry lookup by the search would fail the test.
  throw new Error('the search asks the registry for nothing');
}) as Resolve;
const withHolders = (children: ReactElement) => <StateHoldersProvider resolve={resolve}>{children}</StateHoldersProvider>;

const field = () => screen.getByLabelText(HINT);
const listed = () => screen.getByTestId('listed').props.children as string;

async function open(scanned = 'KZ1200') {
  const screenRendered = jest.fn();
  await render(withHolders(<Screen onRender={screenRendered} scanned={scanned} />));
  return screenRendered;
}

it('shows every key in the field and hands the text to the list without redrawing the screen', async () => {
  const screenRendered = await open();
  for (const text of ['k', 'kz', 'kz9']) {
    await fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(text);
    expect(listed()).toBe(`[${text}]`);
  }
  // Still the first render after three keys: the field and the list followed the text on their
  // own.
  expect(screenRendered).toHaveBeenCalledTimes(1);
});

// The buttons are given as functions because nothing is rendered yet when this table is built.
it.each([
  ['a scan puts its text in place of what was typed', () => screen.getByLabelText(courierTexts.scanButton), 'KZ1200'],
  ['a delivery empties the field', () => screen.getByText('Доставлено'), ''],
])('%s, in the field and in the list', async (_case, button, expected) => {
  await open();
  await fireEvent.changeText(field(), 'kz9');
  await fireEvent.press(button());
  expect(field().props.value).toBe(expected);
  expect(listed()).toBe(`[${expected}]`);
});

it('keys typed faster than the list follows leave it on the last text, and a list drawn later starts from it', async () => {
  await open();
  // Takes the list away, so it is not there to follow the keys typed next.
  await fireEvent.press(screen.getByText('Список'));
  const typed = ['K', 'KZ', 'KZ1', 'KZ12'];
  // The four changes go into one `act`, with no wait between them for a redraw.
  await act(async () => {
    for (const text of typed) field().props.onChangeText(text);
  });
  expect(field().props.value).toBe('KZ12');
  await fireEvent.press(screen.getByText('Список'));
  // The list was absent for all four keys, so it must read the current text when it mounts; the
  // next change shows that it also follows from there.
  expect(listed()).toBe('[KZ12]');
  await fireEvent.changeText(field(), 'KZ1');
  expect(listed()).toBe('[KZ1]');
});

it("hands the screen's ref to the field itself, which the screen blurs after a delivery", async () => {
  const fieldRef = createRef<TextInputInstance>();
  await render(withHolders(<Screen onRender={() => undefined} scanned="" fieldRef={fieldRef} />));
  // The ref must reach the native input through `SearchBar`; a ref to a wrapper without `blur`
  // would fail here.
  expect(typeof fieldRef.current?.blur).toBe('function');
});
