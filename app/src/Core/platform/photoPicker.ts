import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

export interface PickedPhoto {
  uri: string;
}

type Picker = typeof import('expo-image-picker');

// The picker's code comes with its first use, on the web a few kilobytes after the tap, well
// within the time a browser lets that tap open a file dialog.
const loadPicker = (): Promise<Picker> => import('expo-image-picker');

const STILL_PHOTO: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
};

async function firstPhoto(
  launch: (picker: Picker) => Promise<ImagePickerResult>,
): Promise<PickedPhoto | null> {
  try {
    const result = await launch(await loadPicker());
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  } catch {
    // a picker that cannot open counts as a cancel
    return null;
  }
}

/** One still photo from the library, full quality and uncropped; null when none was chosen. */
export function pickFromLibrary(): Promise<PickedPhoto | null> {
  return firstPhoto((picker) => picker.launchImageLibraryAsync(STILL_PHOTO));
}

/** One still photo from the camera, full quality and uncropped; null when none was taken. */
export function takePhoto(): Promise<PickedPhoto | null> {
  return firstPhoto((picker) => picker.launchCameraAsync(STILL_PHOTO));
}

/** Asks for photo library access; the answer is not needed, a refusal shows up when picking. */
export async function requestLibraryAccess(): Promise<void> {
  try {
    await (await loadPicker()).requestMediaLibraryPermissionsAsync();
  } catch {
    // no library on this device
  }
}
