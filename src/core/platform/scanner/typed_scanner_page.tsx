/*
 * Shows a code entry page without a camera: the viewfinder slot of the shared frame holds a notice
 * that the camera is unavailable. Results, row codes, status and action pass straight through to
 * the frame, so this page keeps no state. onError is not taken, as no camera is opened here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { ScannerFrame } from './scanner_frame';
import { scannerTexts as scannerCatalogue } from './scanner_texts';
import type { ScannerPageProps } from './types';
import { useTexts } from '../../i18n/use_language_shown';

/** The browser's page: no barcode camera, so the code is typed. */
export function TypedScannerPage({ onResult, onCode, status, action }: ScannerPageProps) {
  const scannerTexts = useTexts(scannerCatalogue);
  const viewfinder = (
    <View style={styles.note}>
      <Text style={styles.noteText}>{scannerTexts.noCamera}</Text>
    </View>
  );
  return <ScannerFrame viewfinder={viewfinder} onResult={onResult} onCode={onCode} status={status} action={action} />;
}

const styles = StyleSheet.create({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  noteText: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center' },
});
