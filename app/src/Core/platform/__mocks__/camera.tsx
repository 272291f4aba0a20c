import { useEffect } from 'react';
import { View } from 'react-native';

// Tests' device: the camera is allowed, and each picture is a new file.
let taken = 0;

export const requestCameraAccess = jest.fn(() => Promise.resolve(true));

export function CameraPreview({ onReady }: { onReady?: () => void }) {
  useEffect(() => onReady?.(), [onReady]);
  return <View accessibilityLabel="Camera preview" />;
}

export const takePicture = jest.fn(() => {
  taken += 1;
  return Promise.resolve({ uri: `file:///camera-${taken}.jpg` });
});
