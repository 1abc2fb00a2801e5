import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { ScannerFrame } from './scanner_frame';
import { scannerTexts } from './scanner_texts';
import type { ScannerPageProps } from './types';

// Stickers carry a Code 128 barcode; QR and the common retail codes are read too.
const BARCODE_TYPES: BarcodeType[] = ['code128', 'qr', 'code39', 'code93', 'ean13', 'ean8', 'datamatrix', 'pdf417', 'itf14'];

/** The phone's page: the rear camera reading barcodes, with the typed field below. */
export function CameraScannerPage({ onResult, onError }: ScannerPageProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The camera keeps reporting a code while it is in view; only the first counts.
  const done = useRef(false);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  const finish = (text: string | null) => {
    if (done.current) return;
    done.current = true;
    onResult(text);
  };

  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (permission.canAskAgain) requestPermission().catch((error: unknown) => reportError.current(error));
    else reportError.current(new Error(scannerTexts.cameraDenied));
  }, [permission, requestPermission]);

  const viewfinder = permission?.granted ? (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => finish(result.data)}
      onMountError={(event) => reportError.current(new Error(event.message))}
    />
  ) : (
    <View style={styles.note}>
      <Text style={styles.noteText}>{permission === null ? scannerTexts.hint : scannerTexts.noCamera}</Text>
    </View>
  );

  return <ScannerFrame viewfinder={viewfinder} onResult={finish} />;
}

const styles = StyleSheet.create({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  noteText: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center' },
});
