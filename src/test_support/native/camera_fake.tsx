/**
 * expo-camera's native module and view as the platforms answer them. The
 * camera's permission is asked with the system's dialog. iOS asks once: a
 * refusal is for good. Android (11 and later) shows the dialog again after a
 * first refusal, and takes a second one as "don't ask again".
 * The preview reports a barcode many times a second while it stays in view,
 * and a camera that cannot start (another app holds it) reports a mount error.
 */
import { useEffect } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Answer = 'granted' | 'denied';

interface CameraProps extends ViewProps {
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (event: { nativeEvent: Record<string, unknown> }) => void;
  onMountError?: (event: { nativeEvent: { message: string } }) => void;
  onCameraReady?: () => void;
}

export const cameraControl = {
  answer: 'granted' as Answer,
  dialogs: 0,
  /** Another app holds the camera: the preview cannot start. */
  busy: false,
  /** The preview on screen, if any. */
  preview: null as CameraProps | null,
  reset(): void {
    Object.assign(this, { answer: 'granted', dialogs: 0, busy: false, preview: null });
    granted = false;
    refusals = 0;
  },
  /** A barcode in front of the lens: reported `frames` times, as the camera does while it is in view. */
  sees(data: string, frames = 5): void {
    const preview = this.preview;
    if (!preview) throw new Error('No camera preview on screen');
    if (!preview.barcodeScannerSettings?.barcodeTypes.includes('code128')) return;
    for (let frame = 0; frame < frames; frame += 1) {
      preview.onBarcodeScanned?.({
        nativeEvent: { type: 'code128', data, raw: data, cornerPoints: [], bounds: { origin: { x: frame, y: 0 }, size: { width: 10, height: 10 } } },
      });
    }
  },
};

let granted = false;
let refusals = 0;
const refusedForGood = () => refusals >= (Platform.OS === 'ios' ? 1 : 2);

const permission = () => ({
  granted,
  status: granted ? 'granted' : refusals > 0 ? 'denied' : 'undetermined',
  canAskAgain: !refusedForGood(),
  expires: 'never',
});

export const ExpoCameraModule = {
  async getCameraPermissionsAsync() {
    return permission();
  },
  async requestCameraPermissionsAsync() {
    if (!granted && !refusedForGood()) {
      cameraControl.dialogs += 1;
      granted = cameraControl.answer === 'granted';
      if (!granted) refusals += 1;
    }
    return permission();
  },
  async getMicrophonePermissionsAsync() {
    return { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
  },
  async requestMicrophonePermissionsAsync() {
    return { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
  },
  isModernBarcodeScannerAvailable: false,
  toggleRecordingAsyncAvailable: false,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};

/** The native preview: only there with the permission granted, as the platforms' views are. */
export function ExpoCameraView(props: CameraProps) {
  useEffect(() => {
    if (!granted) {
      props.onMountError?.({ nativeEvent: { message: 'Camera permissions not granted' } });
      return undefined;
    }
    if (cameraControl.busy) {
      props.onMountError?.({ nativeEvent: { message: 'Camera could not be started: it is in use by another app' } });
      return undefined;
    }
    props.onCameraReady?.();
    return undefined;
    // The view starts once, as the native one does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The latest handlers are the ones the camera calls.
  useEffect(() => {
    cameraControl.preview = props;
  });
  useEffect(
    () => () => {
      cameraControl.preview = null;
    },
    [],
  );
  return <View testID="camera-preview" style={props.style} />;
}
