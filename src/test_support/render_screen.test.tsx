/*
 * Checks renderScreen through real navigation: a button on the starting page pushes another route,
 * and the probe page registered there must show that route's name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../features/presentation/navigation/navigation';
import { Registry } from '../core/injections/registry';
import { renderScreen } from './render_screen';

function Opener() {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('AddParcelRoute', { prefetchedGroup: 7 })}>
      <Text>Открыть</Text>
    </Pressable>
  );
}

it('renders a screen and shows the route it pushes', async () => {
  await renderScreen('ParcelsRoute', <Opener />, { registry: new Registry() });
  await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
  // findByText retries until the pushed page has rendered, so the check does not depend on
  // navigation finishing at once.
  expect(await screen.findByText('route:AddParcelRoute')).toBeTruthy();
});
