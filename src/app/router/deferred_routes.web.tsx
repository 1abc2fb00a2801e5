import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTexts as appCatalogue } from '../app_texts';
import { useTexts } from '../../core/i18n/use_language_shown';
import { prepareDateFormatting } from '../../core/consts/locale';
import { servicesReady } from '../services';
import { colors, fontSizes, fontWeights, spacing } from '../../core/theme';
import { logger } from '../../core/services/logger';

/*
 * The entry screen is all a first visit needs before it draws; every other
 * page (sign-in, both homes and what they open) is a chunk of its own, asked
 * for once the first screen has drawn (preloadDeferredRoutes), or at once by a
 * signed-in user's home, and shown as soon as it is in.
 */
type AfterEntry = typeof import('./after_entry');

let loaded: AfterEntry | null = null;
let loading: Promise<AfterEntry> | null = null;

function load(): Promise<AfterEntry> {
  // The pages show dates and talk to the service: they wait for the date formatting and the services too (chunks of their own).
  loading ??= Promise.all([import('./after_entry'), prepareDateFormatting(), servicesReady()]).then(
    ([module]) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      // Forgotten, so the next try asks the server again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Starts fetching the pages after the entry, so they are in before anyone asks for them. */
export function preloadDeferredRoutes(): void {
  load().catch((failure: unknown) => logger.warn(`The pages after the entry did not load: ${String(failure)}`));
}

function deferred(pick: (module: AfterEntry) => ComponentType): ComponentType {
  return function DeferredPage() {
    const appTexts = useTexts(appCatalogue);
    const [module, setModule] = useState<AfterEntry | null>(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (module) return undefined;
      let current = true;
      load().then(
        (found) => current && setModule(found),
        (failure: unknown) => {
          logger.warn(`The pages after the entry did not load: ${String(failure)}`);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [module, attempt]);

    if (module) {
      const Page = pick(module);
      return <Page />;
    }
    if (!failed) return <View style={styles.fill} />;
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text style={styles.text}>{appTexts.pageNotLoaded}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{appTexts.retry}</Text>
        </Pressable>
      </View>
    );
  };
}

export const AuthPage = deferred((module) => module.AuthPage);
export const MainCourierPage = deferred((module) => module.MainCourierPage);
export const MainPage = deferred((module) => module.MainPage);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.light },
  centre: { alignItems: 'center', justifyContent: 'center', gap: spacing[4], padding: spacing[4] },
  text: { fontSize: fontSizes.lg, color: colors.dark, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    borderRadius: 22,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.light },
});
