import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { ScannerFrame } from './scanner_frame';
import { scannerTexts as scannerCatalogue } from './scanner_texts';
import type { ScannerPageProps } from './types';
import { useTexts } from '../../i18n/use_language_shown';

// Stickers carry a Code 128 barcode; QR and the common retail codes are read too.
const BARCODE_TYPES: BarcodeType[] = ['code128', 'qr', 'code39', 'code93', 'ean13', 'ean8', 'datamatrix', 'pdf417', 'itf14'];

// The camera reports a code many times a second while it is in view.
const SAME_CODE_QUIET_MS = 1500;

/** The phone's page: the rear camera reading barcodes, with the typed field below. */
export function CameraScannerPage({ onResult, onError, onCode, status, action }: ScannerPageProps) {
  const scannerTexts = useTexts(scannerCatalogue);
  const [permission, requestPermission] = useCameraPermissions();
  // The camera keeps reporting a code while it is in view; only the first counts.
  const done = useRef(false);
  // In a row, the same code again counts only once it has been out of view for a moment.
  const lastSeen = useRef<{ code: string; at: number } | null>(null);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  const finish = (text: string | null) => {
    if (done.current) return;
    done.current = true;
    onResult(text);
  };
  const scanned = (text: string) => {
    if (onCode === undefined) {
      finish(text);
      return;
    }
    const now = Date.now();
    const last = lastSeen.current;
    lastSeen.current = { code: text, at: now };
    if (last !== null && last.code === text && now - last.at < SAME_CODE_QUIET_MS) return;
    onCode(text);
  };

  // Asked once per opening: after a first refusal Android would show its dialog again at once.
  const asked = useRef(false);
  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch((error: unknown) => reportError.current(error));
      // Read as it is reported, in the language shown then.
    } else reportError.current(new Error(scannerCatalogue.cameraDenied));
  }, [permission, requestPermission]);

  const viewfinder = permission?.granted ? (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => scanned(result.data)}
      onMountError={(event) => reportError.current(new Error(event.message))}
    />
  ) : (
    <View style={styles.note}>
      <Text style={styles.noteText}>{permission === null ? scannerTexts.hint : scannerTexts.noCamera}</Text>
    </View>
  );

  return <ScannerFrame viewfinder={viewfinder} onResult={finish} onCode={onCode} status={status} action={action} />;
}

const styles = StyleSheet.create({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  noteText: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center' },
});
