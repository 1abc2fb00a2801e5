/*
 * Mounts the navigation container with a single native stack that starts on the entry screen, its
 * built-in header hidden.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { rootNavigationRef } from './root_navigation';
import { EntryScreen } from '../presentation/login/entry_screen';

const Root = createNativeStackNavigator();

/** The route table: every route of the app in its tree of stacks. */
export class AppRouter {
  /**
   * Each AppRouter instance creates its own component type, so rendering from a new instance would
   * remount the whole tree; keep one.
   */
  readonly Navigator = function AppNavigator() {
    return (
      <NavigationContainer ref={rootNavigationRef}>
        <Root.Navigator initialRouteName="EntryRoute" screenOptions={{ headerShown: false }}>
          <Root.Screen name="EntryRoute" component={EntryScreen} />
        </Root.Navigator>
      </NavigationContainer>
    );
  };
}
