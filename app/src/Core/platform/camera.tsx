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
 * `onReady` is called once it runs, `onUnavailable` when it cannot start.
 */
export function CameraPreview({
  cameraRef,
  style,
  onReady,
  onUnavailable,
}: {
  cameraRef: CameraRef;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onUnavailable?: () => void;
}) {
  return (
    <CameraView
      ref={cameraRef}
      facing="back"
      ratio="4:3"
      style={style}
      onCameraReady={onReady}
      onMountError={onUnavailable}
    />
  );
}

// A camera that has only just started may not have a picture to give yet (a browser's video
// element before its first frame): the capture is tried again for a short while.
const NOT_READY_RETRY_MS = 100;
const NOT_READY_TRIES = 30;

const isNotReady = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';

/** A still picture from the preview, with its EXIF data and unprocessed; null when none came. */
export async function takePicture(cameraRef: CameraRef): Promise<TakenPicture | null> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const picture = await cameraRef.current?.takePictureAsync({
        exif: true,
        skipProcessing: true,
      });
      return picture?.uri ? { uri: picture.uri } : null;
    } catch (error) {
      if (!isNotReady(error) || attempt === NOT_READY_TRIES) return null;
      await new Promise((resolve) => setTimeout(resolve, NOT_READY_RETRY_MS));
    }
  }
}
