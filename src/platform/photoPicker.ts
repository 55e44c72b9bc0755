import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { checkPhotoSize, type PhotoSource, type PickedPhoto } from './photoPickerFit';

export type { PhotoSource, PickedPhoto };

// Square and compressed on the phone, so the Base64 text inside the JSON body stays small.
export const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.5,
  base64: true,
};

/** Asks for the camera; a failing request counts as a refusal. */
export async function cameraAllowed(): Promise<boolean> {
  try {
    const answer = await requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/**
 * Opens the camera or the picture library; null when the user cancelled or nothing came back.
 * A picture the service would refuse for its size fails with a `PhotoProblem`.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const result =
    source === 'camera'
      ? await launchCameraAsync(pickerOptions)
      : await launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // The crop keeps every pixel of a large sensor's square, so even at half quality it can be big.
  if (asset.base64) checkPhotoSize(asset.base64);
  return { base64: asset.base64 || null, contentType: asset.mimeType || null };
}
