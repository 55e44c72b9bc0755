import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  PhotoProblem,
  base64Bytes,
  PHOTO_MAX_BYTES,
  squareFit,
  type PhotoSource,
  type PickedPhoto,
} from './photoPickerFit';

export type { PhotoSource, PickedPhoto };

// In the browser the picker is a plain file input that neither crops nor compresses: a phone's
// 12-megapixel photo would be refused for its size. So the centred square is cut and scaled here,
// as the phone's picker does it.
export const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'] };

/** Good enough for a face at 1024 pixels; the lower one only when the first is still too big. */
export const JPEG_QUALITIES = [0.8, 0.5] as const;

/** The browser asks for the camera itself when the file input opens it. */
export async function cameraAllowed(): Promise<boolean> {
  try {
    const answer = await requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/**
 * Opens the camera or the file chooser; null when the user cancelled. The picture comes back as
 * a square JPEG of at most 1024 pixels a side; one that cannot be decoded or stays too big fails
 * with a `PhotoProblem`.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  let uri: string | undefined;
  try {
    const result =
      source === 'camera'
        ? await launchCameraAsync(pickerOptions)
        : await launchImageLibraryAsync(pickerOptions);
    uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  } catch {
    // The picker refuses a file that is no picture at all.
    throw new PhotoProblem('unreadable');
  }
  if (!uri) return null;
  try {
    return { base64: await squareJpeg(uri), contentType: 'image/jpeg' };
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

async function squareJpeg(uri: string): Promise<string> {
  const image = await loadImage(uri);
  const fit = squareFit(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!fit || !context) throw new PhotoProblem('unreadable');
  canvas.width = fit.side;
  canvas.height = fit.side;
  // JPEG has no transparency: a see-through picture is laid on white, not on black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, fit.side, fit.side);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, fit.x, fit.y, fit.size, fit.size, 0, 0, fit.side, fit.side);
  for (const quality of JPEG_QUALITIES) {
    const url = canvas.toDataURL('image/jpeg', quality);
    const base64 = url.startsWith('data:image/jpeg;base64,') ? url.slice(url.indexOf(',') + 1) : '';
    // A canvas the browser cannot encode gives "data:,".
    if (!base64) throw new PhotoProblem('unreadable');
    if (base64Bytes(base64) <= PHOTO_MAX_BYTES) return base64;
  }
  throw new PhotoProblem('tooLarge');
}

/** Decodes the picture; the browser turns it upright from its camera data on the way. */
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PhotoProblem('unreadable'));
    image.src = uri;
  });
}
