import { NavigationContainer, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { Registry } from '../core/injections/registry';
import type { PageRoutes, RouteName } from '../features/presentation/navigation/route_names';
import { AppProviders } from '../app/my_app';

const Stack = createNativeStackNavigator();

const ALL_ROUTES: RouteName[] = [
  'EntryRoute',
  'AuthRoute',
  'MainRoute',
  'ParcelsRoute',
  'AddParcelRoute',
  'FindParcelRoute',
  'AboutParcelRoute',
  'EditParcelRoute',
  'ParcelStatusRoute',
  'AboutGroupParcelRoute',
  'AddGroupParcelRoute',
  'ProfileRoute',
  'NotificationRoute',
  'MainCourierRoute',
  'PickParcelRoute',
  'DeliverParcelRoute',
  'ParcelStatusCourierRoute',
  'ProfileCourierRoute',
];

/** Every route a screen may open shows "route:<name>", and its record stays readable. */
export const openedRoutes: { name: string; params: unknown }[] = [];

function RouteProbe() {
  const route = useRoute();
  openedRoutes.push({ name: route.name, params: route.params });
  return <Text>{`route:${route.name}`}</Text>;
}

/** Renders `ui` inside the app's own providers, handing out the state holders and adapters of `registry`. */
export async function renderInApp(ui: ReactElement, registry: Registry) {
  return render(<AppProviders resolve={(type) => registry.get(type)}>{ui}</AppProviders>);
}

/**
 * Renders one screen as the page of route `route` in a stack, inside the app's
 * providers, with state holders from `registry`. Every other route is a probe.
 */
export async function renderScreen<R extends RouteName>(
  route: R,
  element: ReactElement,
  options: { registry: Registry; initialParams?: PageRoutes[R] },
) {
  openedRoutes.length = 0;
  const Screen: ComponentType = () => element;
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={route} component={Screen} initialParams={options.initialParams as ParamListBase[string]} />
        {ALL_ROUTES.filter((name) => name !== route).map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options.registry,
  );
}
