/** Test support for the parcel forms: a form opened on top of a page, so closing it is visible. */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { Registry } from '../../core/injections/registry';
import { renderInApp } from '../render_screen';

const Stack = createNativeStackNavigator();
const UNDER = 'Страница под формой';

/** Renders `ParcelsRoute` as a plain page and pushes `route` with `form` on top of it. */
export async function renderFormOnTop(route: 'AddParcelRoute' | 'EditParcelRoute', form: ReactElement, registry: Registry) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Form: ComponentType = () => form;
  const Under: ComponentType = () => <Text>{UNDER}</Text>;
  const view = await renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="ParcelsRoute" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ParcelsRoute" component={Under} />
        <Stack.Screen name={route} component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  await act(async () => {
    navigation.navigate(route);
  });
  return { ...view, navigation };
}
