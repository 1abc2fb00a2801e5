import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import { appTexts as appCatalogue } from '../app_texts';
import { useTexts } from '../../core/i18n/use_language_shown';
import { colors } from '../../core/theme';
import { EntryScreen } from '../../features/presentation/login/entry_screen';
import { AuthPage, MainCourierPage, MainPage } from './deferred_routes';
import { linking } from './linking';
import { rootNavigationRef } from '../../features/presentation/navigation/root_navigation';
import type { PageRoutes } from '../../features/presentation/navigation/route_names';
import { shellStackOptions } from './shell_options';

// Records travel in params as class instances: the navigation state is never
// persisted or restored, and web addresses leave records out (see linking.ts).
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Root = createNativeStackNavigator<Pick<PageRoutes, 'EntryRoute' | 'AuthRoute' | 'MainRoute' | 'MainCourierRoute'>>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.light, card: colors.light, primary: colors.dark },
};

/**
 * The route table: every route of the app in its tree of stacks. The root
 * stack holds the entry and sign-in screens and the two homes; each tab of a
 * home is a shell with a stack of its own.
 */
export class AppRouter {
  readonly Navigator: ComponentType;

  constructor() {
    this.Navigator = function AppNavigator() {
      // Drawn anew on a change of language, so the page's title follows it.
      const appTexts = useTexts(appCatalogue);
      return (
        <NavigationContainer ref={rootNavigationRef} linking={linking} theme={theme} documentTitle={{ formatter: () => appTexts.documentTitle }}>
          <Root.Navigator initialRouteName="EntryRoute" screenOptions={shellStackOptions}>
            <Root.Screen name="EntryRoute" component={EntryScreen} />
            <Root.Screen name="AuthRoute" component={AuthPage} />
            <Root.Screen name="MainRoute" component={MainPage} />
            <Root.Screen name="MainCourierRoute" component={MainCourierPage} />
          </Root.Navigator>
        </NavigationContainer>
      );
    };
  }
}
