import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

// On the web the same calls open a file input (no crop, no compression there).

export type PhotoSource = 'camera' | 'library';

/** The picture the user took or chose; `base64` may be missing when the picker gave none. */
export type PickedPhoto = { base64: string | null; contentType: string | null };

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

/** Opens the camera or the picture library; null when the user cancelled or nothing came back. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const result =
    source === 'camera'
      ? await launchCameraAsync(pickerOptions)
      : await launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { base64: asset.base64 || null, contentType: asset.mimeType || null };
}
