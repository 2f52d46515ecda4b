import * as ImagePicker from 'expo-image-picker';

/**
 * The camera and the photo library. Both give JPEG at quality 0.7 with the
 * photo's bytes as Base64 text; neither crops nor limits the size. On the web
 * expo-image-picker answers through a hidden file input (the camera with the
 * capture hint), and the camera permission is always granted there.
 */
export type PickedPhoto = {
  /** The photo's bytes as Base64 text; null when the picker gave none. */
  base64: string | null;
  fileName: string;
  /** The type the picker reports, "" when it reports none. */
  mimeType: string;
};

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
};

/** The first photo of a result, or null when the picker was cancelled or gave none. */
function firstPhoto(result: ImagePicker.ImagePickerResult): PickedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return {
    base64: typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : null,
    fileName: typeof asset.fileName === 'string' ? asset.fileName : '',
    mimeType: typeof asset.mimeType === 'string' ? asset.mimeType : '',
  };
}

/** Asks for the camera; true once it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export async function takePhoto(): Promise<PickedPhoto | null> {
  return firstPhoto(await ImagePicker.launchCameraAsync(OPTIONS));
}

export async function pickFromLibrary(): Promise<PickedPhoto | null> {
  return firstPhoto(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}
