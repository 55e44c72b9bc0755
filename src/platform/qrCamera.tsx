import { CameraView, useCameraPermissions } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

/** Unknown while the platform has not answered yet. */
export type CameraAccess = 'unknown' | 'granted' | 'refused';

/** The camera permission, and a way to ask for it again. */
export function useCameraAccess(): { access: CameraAccess; ask: () => Promise<void> } {
  // The hook keeps the answer of its own request, so one source holds the state.
  const [permission, request] = useCameraPermissions();
  const access: CameraAccess =
    permission == null ? 'unknown' : permission.granted ? 'granted' : 'refused';
  const ask = async () => {
    try {
      await request();
    } catch {
      // Still refused: the block stays and the button asks again.
    }
  };
  return { access, ask };
}

export type QrCameraProps = {
  /** The whole text of every QR code in sight, as often as the camera reads it. */
  onCode: (code: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera's live picture, reading QR codes only, once `scanning` is on. */
export function QrCameraView({ onCode, style, scanning }: QrCameraProps & { scanning: boolean }) {
  return (
    <CameraView
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={scanning ? (result) => onCode(result.data) : undefined}
      style={style}
    />
  );
}
