import * as ImagePicker from 'expo-image-picker';

export interface PickedPhoto {
  uri: string;
}

const STILL_PHOTO: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
};

async function firstPhoto(
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
): Promise<PickedPhoto | null> {
  try {
    const result = await launch(STILL_PHOTO);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  } catch {
    // a picker that cannot open counts as a cancel
    return null;
  }
}

/** One still photo from the library, full quality and uncropped; null when none was chosen. */
export function pickFromLibrary(): Promise<PickedPhoto | null> {
  return firstPhoto(ImagePicker.launchImageLibraryAsync);
}

/** One still photo from the camera, full quality and uncropped; null when none was taken. */
export function takePhoto(): Promise<PickedPhoto | null> {
  return firstPhoto(ImagePicker.launchCameraAsync);
}

/** Asks for photo library access; the answer is not needed, a refusal shows up when picking. */
export async function requestLibraryAccess(): Promise<void> {
  try {
    await ImagePicker.requestMediaLibraryPermissionsAsync();
  } catch {
    // no library on this device
  }
}
