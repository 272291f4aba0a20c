import { Camera, CameraView } from 'expo-camera';
import type { RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraRef = RefObject<CameraView | null>;

export interface TakenPicture {
  uri: string;
}

/** Asks for the camera; false when refused, or when there is no camera to ask for. */
export async function requestCameraAccess(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The live picture of the back camera at 4:3 (in a browser, its camera through getUserMedia).
 * `onUnavailable` is called when it cannot start.
 */
export function CameraPreview({
  cameraRef,
  style,
  onUnavailable,
}: {
  cameraRef: CameraRef;
  style?: StyleProp<ViewStyle>;
  onUnavailable?: () => void;
}) {
  return (
    <CameraView
      ref={cameraRef}
      facing="back"
      ratio="4:3"
      style={style}
      onMountError={onUnavailable}
    />
  );
}

/** A still picture from the preview, with its EXIF data and unprocessed; null when none came. */
export async function takePicture(cameraRef: CameraRef): Promise<TakenPicture | null> {
  try {
    const picture = await cameraRef.current?.takePictureAsync({ exif: true, skipProcessing: true });
    return picture?.uri ? { uri: picture.uri } : null;
  } catch {
    return null;
  }
}
