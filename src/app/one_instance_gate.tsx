import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useDependency } from '../core/injections/state_holders';
import { Tokens } from '../core/injections/tokens';
import type { InstanceState } from '../core/platform/single_instance/types';
import { colors, fontSizes, fontWeights, spacing } from '../core/theme';
import { useTexts } from '../core/i18n/use_language_shown';
import { appTexts as appCatalogue } from './app_texts';

/**
 * The app works in one instance at a time: a second browser tab shows that
 * it is open elsewhere, with "Продолжить здесь", and draws nothing of the
 * app (so it sends nothing and renews no session) until the courier or
 * customer continues there. A tab another one took over from stops the same way.
 */
export function OneInstanceGate({ children, onFirstLayout }: { children: ReactNode; onFirstLayout?: () => void }) {
  const appTexts = useTexts(appCatalogue);
  const instance = useDependency(Tokens.singleInstance);
  const [state, setState] = useState<InstanceState>('asking');
  useEffect(() => instance.watch(setState), [instance]);
  switch (state) {
    case 'held':
      return (
        <View testID="app-root" style={styles.fill} onLayout={onFirstLayout}>
          {children}
        </View>
      );
    case 'asking':
      // A moment at start, while the other tabs are asked; the start-up splash stays up over it.
      return null;
    case 'elsewhere':
    case 'lost':
      return (
        <View testID="app-root" style={styles.page} onLayout={onFirstLayout}>
          <View style={styles.box}>
            <Text style={styles.title} accessibilityRole="header">
              {appTexts.openElsewhereTitle}
            </Text>
            <Text style={styles.text}>{state === 'lost' ? appTexts.movedElsewhereText : appTexts.openElsewhereText}</Text>
            <Button
              mode="contained"
              onPress={() => instance.takeOver()}
              buttonColor={colors.dark}
              textColor={colors.white}
              style={styles.button}
              contentStyle={styles.target}
            >
              {appTexts.continueHere}
            </Button>
          </View>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6], backgroundColor: colors.light },
  box: { gap: spacing[3], maxWidth: 420, padding: spacing[5], borderRadius: 20, backgroundColor: colors.bar },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.dark, textAlign: 'center' },
  text: { fontSize: fontSizes.md, color: colors.dark, textAlign: 'center' },
  button: { marginTop: spacing[2], borderRadius: 14 },
  target: { minHeight: 48 },
});
