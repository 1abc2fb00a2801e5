import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../core/theme';

/** Shown instead of the app when start-up fails: the failure and its stack, centred. */
export function ErrorApp({ failure, stack }: { failure: unknown; stack: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{`${failureString(failure)}, ${stack}`}</Text>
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
