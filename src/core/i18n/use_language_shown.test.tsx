/*
 * Checks that useTexts redraws a mounted component on a language switch without remounting it. A
 * small form keeps typed text in state and a greeting in useMemo, and the test switches to Kazakh
 * and back while looking at both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useMemo, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { addTranslations, catalogue } from './catalogue';
import { i18n } from './i18n';
import { useTexts } from './use_language_shown';

const formTexts = catalogue('use-texts-test', { name: 'Имя', greeting: (name: string) => `Здравствуйте, ${name}` } as const);
addTranslations('kk', { 'use-texts-test': { name: 'Аты', greeting: (name: string) => `Сәлеметсіз бе, ${name}` } });

/**
 * Called from the state initialiser, which React runs when the component mounts and not on a
 * redraw, so its call count tells the two apart.
 */
const mounted = jest.fn();

// Memoised and given no props: only the hook can draw it anew.
const Form = memo(function Form() {
  const texts = useTexts(formTexts);
  const [name, setName] = useState(() => {
    mounted();
    return '';
  });
  // The name is the same before and after a switch, so only a new "texts" object makes this run
  // again; with one object for both languages the greeting would stay in the old one.
  const greeting = useMemo(() => texts.greeting(name), [texts, name]);
  return (
    <>
      <TextInput accessibilityLabel={texts.name} value={name} onChangeText={setName} />
      <Text>{greeting}</Text>
    </>
  );
});

afterEach(async () => {
  // A form still mounted is subscribed to the change and redraws, hence act.
  await act(() => i18n.changeLanguage('ru'));
});

it('draws a component anew in the language switched to, keeping what was typed and working out its memoised texts again', async () => {
  await render(<Form />);
  await fireEvent.changeText(screen.getByLabelText('Имя'), 'Айгерим');
  expect(screen.getByText('Здравствуйте, Айгерим')).toBeTruthy();

  await act(() => i18n.changeLanguage('kk'));
  // The Kazakh label shows the redraw; the value shows that state survived it.
  expect(screen.getByLabelText('Аты').props.value).toBe('Айгерим');
  expect(screen.getByText('Сәлеметсіз бе, Айгерим')).toBeTruthy();

  await act(() => i18n.changeLanguage('ru'));
  expect(screen.getByLabelText('Имя').props.value).toBe('Айгерим');
  expect(screen.getByText('Здравствуйте, Айгерим')).toBeTruthy();
  expect(mounted).toHaveBeenCalledTimes(1);
});
