import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, spacing } from '../../theme';
import { keyboardLayout } from '../keyboard';
import { FOCUSED_FIELD_ROOM } from '../keyboard/keyboard_room';
import { scannerTexts as scannerCatalogue } from './scanner_texts';
import type { ScannerAction } from './types';
import { useTexts } from '../../i18n/use_language_shown';

interface Props {
  /** The camera preview (phones) or a note that there is none (the web). */
  viewfinder: ReactNode;
  onResult(text: string | null): void;
  /** Scanning in a row (see ScannerPageProps): a typed code goes here and the field empties for the next. */
  onCode?(text: string): boolean | void;
  status?: string | null;
  action?: ScannerAction | null;
}

const { KeyboardAwareScrollView } = keyboardLayout;

/**
 * The page around the viewfinder: a field to type the code by hand (a torn
 * label, a dark room) and the way out. Both platforms share it.
 */
export function ScannerFrame({ viewfinder, onResult, onCode, status, action }: Props) {
  const scannerTexts = useTexts(scannerCatalogue);
  const [typed, setTyped] = useState('');
  const inARow = onCode !== undefined;
  const submit = () => {
    if (typed === '') return;
    if (onCode === undefined) {
      onResult(typed);
      return;
    }
    // A code not taken stays in the field, to be corrected rather than typed anew.
    if (onCode(typed) !== false) setTyped('');
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => onResult(null)} statusBarTranslucent aria-label={scannerTexts.title}>
      <SafeAreaView style={styles.page}>
        {/* The typed code's field and its button stay above the keyboard; the viewfinder scrolls away under the title. */}
        <KeyboardAwareScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bottomOffset={FOCUSED_FIELD_ROOM}>
          <Text style={styles.title} accessibilityRole="header">
            {scannerTexts.title}
          </Text>
          <View style={styles.viewfinder}>{viewfinder}</View>
          <View style={styles.manual}>
            {inARow ? (
              // Always drawn in a row, so a screen reader hears each new status as a change of the same region.
              <Text style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
                {status ?? ''}
              </Text>
            ) : null}
            {inARow && action ? (
              <Button mode="contained" onPress={action.onPress} accessibilityLabel={action.name} style={styles.button} contentStyle={styles.content}>
                {action.label}
              </Button>
            ) : null}
            <TextInput
              mode="outlined"
              label={scannerTexts.manualLabel}
              accessibilityLabel={scannerTexts.manualLabel}
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={submit}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              style={styles.field}
            />
            <Button mode="contained" onPress={submit} disabled={typed === ''} style={styles.button} contentStyle={styles.content}>
              {inARow ? scannerTexts.markTyped : scannerTexts.done}
            </Button>
            <Button mode="outlined" onPress={() => onResult(null)} style={styles.button} contentStyle={styles.content}>
              {inARow ? scannerTexts.finish : scannerTexts.cancel}
            </Button>
          </View>
        </KeyboardAwareScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cameraBackdrop },
  scroll: { flexGrow: 1 },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: fontWeights.semibold, textAlign: 'center', marginVertical: spacing[4] },
  viewfinder: { flex: 1, minHeight: 200, marginHorizontal: spacing[4], borderRadius: 16, overflow: 'hidden', backgroundColor: colors.black },
  manual: {
    padding: spacing[4],
    gap: spacing[2.5],
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginTop: spacing[4],
  },
  field: { backgroundColor: colors.white },
  status: { minHeight: 24, fontSize: fontSizes.xl, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  button: { borderRadius: 12 },
  content: { minHeight: 48 },
});
