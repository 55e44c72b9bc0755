import { useEffect, useState } from 'react';

import { QrCameraView, type QrCameraProps } from './qrCamera';
import { locateZxingFile } from './zxingFile';

export { useCameraAccess, type CameraAccess, type QrCameraProps } from './qrCamera';

// The browser's scanner decodes with a WebAssembly file that its library fetches from a CDN
// unless told otherwise; ours is served from the app's own origin. The same specifier as the
// camera's own import, so both reach one instance of the library.
let located: Promise<boolean> | null = null;
function locateDecoder(): Promise<boolean> {
  located ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          locateZxingFile(file, prefix, window.location.origin),
      });
      return true;
    })
    .catch(() => false);
  return located;
}

/** Scanning starts only once the decoder is known to load from here, never from elsewhere. */
export function QrCamera(props: QrCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void locateDecoder().then((ok) => {
      if (alive) setReady(ok);
    });
    return () => {
      alive = false;
    };
  }, []);
  return <QrCameraView {...props} scanning={ready} />;
}
