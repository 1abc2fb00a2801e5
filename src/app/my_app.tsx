// DefaultTheme is Paper's light Material 3 theme under the name its per-component
// imports know (release builds import each Paper name from its own module).
import { DefaultTheme as MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/consts/colors';
import { StateHoldersProvider, type Resolve } from '../core/injections/state_holders';
import type { AppRouter } from './router/app_router';
import { paperSettings } from '../features/presentation/widgets/paper_icons';
import { TransientMessageHost } from '../features/presentation/widgets/transient_message';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    background: colors.light,
    primary: colors.dark,
    secondary: colors.accent,
    surface: colors.light,
  },
};

/**
 * The application shell: hands the registry's state holders to every screen
 * (each fetched when a screen first asks for it) and shows the route table.
 */
export function MyApp({ appRouter, resolve }: { appRouter: AppRouter; resolve?: Resolve }) {
  const Navigator = appRouter.Navigator;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StateHoldersProvider resolve={resolve}>
          <TransientMessageHost>
            <Navigator />
          </TransientMessageHost>
        </StateHoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
