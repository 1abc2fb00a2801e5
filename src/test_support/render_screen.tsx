import { NavigationContainer, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateHoldersProvider } from '../core/injections/state_holders';
import type { Registry } from '../core/injections/registry';
import type { PageRoutes, RouteName } from '../features/presentation/navigation/route_names';
import { paperSettings } from '../features/presentation/widgets/paper_icons';
import { TransientMessageHost } from '../features/presentation/widgets/transient_message';
import { appTheme } from '../app/my_app';

const Stack = createNativeStackNavigator();

const ALL_ROUTES: RouteName[] = [
  'EntryRoute', 'AuthRoute', 'MainRoute', 'ParcelsRoute', 'AddParcelRoute', 'FindParcelRoute',
  'AboutParcelRoute', 'EditParcelRoute', 'ParcelStatusRoute', 'AboutGroupParcelRoute',
  'AddGroupParcelRoute', 'ProfileRoute', 'NotificationRoute', 'MainCourierRoute', 'PickParcelRoute',
  'DeliverParcelRoute', 'ParcelStatusCourierRoute', 'ProfileCourierRoute',
];

/** Every route a screen may open shows "route:<name>", and its record stays readable. */
export const openedRoutes: { name: string; params: unknown }[] = [];

function RouteProbe() {
  const route = useRoute();
  openedRoutes.push({ name: route.name, params: route.params });
  return <Text>{`route:${route.name}`}</Text>;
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
  const ui = (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StateHoldersProvider resolve={(type) => options.registry.get(type)}>
          <TransientMessageHost>
            <NavigationContainer>
              <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name={route} component={Screen} initialParams={options.initialParams as ParamListBase[string]} />
                {ALL_ROUTES.filter((name) => name !== route).map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteProbe} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </TransientMessageHost>
        </StateHoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return render(ui);
}
