// DefaultTheme is Paper's light Material 3 theme under the name its per-component
// imports know (release builds import each Paper name from its own module).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme as MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { keyboardLayout } from '../core/platform/keyboard';
import { StateHoldersProvider, type Resolve } from '../core/injections/state_holders';
import type { AppRouter } from './router/app_router';
import { OneInstanceGate } from './one_instance_gate';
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
 * What every screen runs inside: the safe-area insets, the keyboard's
 * tracking (forms keep their focused field above it), the app's Paper theme
 * and icons, the registry's state holders and platform adapters (each fetched
 * when a screen first asks for it) and the host of transient messages. Tests render screens in
 * this same tree.
 */
const { KeyboardProvider } = keyboardLayout;

export function AppProviders({ resolve, children }: { resolve: Resolve; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StateHoldersProvider resolve={resolve}>
            <TransientMessageHost>{children}</TransientMessageHost>
          </StateHoldersProvider>
        </PaperProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

/**
 * The application shell: the route table inside the app's providers.
 * `onFirstLayout` runs when the first screen has been laid out, which takes
 * the start-up splash down (later layouts run it again; a second hide does nothing).
 */
export function MyApp({ appRouter, resolve, onFirstLayout }: { appRouter: AppRouter; resolve: Resolve; onFirstLayout?: () => void }) {
  const Navigator = appRouter.Navigator;
  return (
    <AppProviders resolve={resolve}>
      <View style={styles.root}>
        <OneInstanceGate onFirstLayout={onFirstLayout}>
          <Navigator />
        </OneInstanceGate>
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
