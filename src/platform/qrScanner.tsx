import { QrCameraView, type QrCameraProps } from './qrCamera';

export { useCameraAccess, type CameraAccess, type QrCameraProps } from './qrCamera';

/** The phone's own scanner needs nothing more than the camera. */
export function QrCamera(props: QrCameraProps) {
  return <QrCameraView {...props} scanning />;
}
