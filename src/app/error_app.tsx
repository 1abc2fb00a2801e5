import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../core/services/logger';
import { colors, fontSizes, spacing } from '../core/theme';
import { appTexts as appCatalogue } from './app_texts';
import { useTexts } from '../core/i18n/use_language_shown';

/**
 * Shown instead of the app when start-up fails: one text, centred, that says
 * what happened and what to do. The failure and its stack go to the developer
 * log, never to the screen. `onFirstLayout` takes the start-up splash down once
 * it is laid out.
 */
export function ErrorApp({ failure, stack, onFirstLayout }: { failure: unknown; stack: string; onFirstLayout?: () => void }) {
  const appTexts = useTexts(appCatalogue);
  useEffect(() => {
    logger.warn(`Start-up failed: ${failureString(failure)}, ${stack}`);
  }, [failure, stack]);
  return (
    <View testID="app-root" style={styles.screen} onLayout={onFirstLayout}>
      <Text style={styles.text}>{appTexts.startFailed}</Text>
    </View>
  );
}

function failureString(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : String(failure);
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[4], backgroundColor: colors.white },
  text: { fontSize: fontSizes.md, textAlign: 'center', color: colors.black },
});
