import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn on a wide window (a browser on a desktop): a phone's width. */
export const APP_COLUMN_MAX_WIDTH = 480;

/**
 * The size of the area the app is drawn in: the window on phones, on the web the centred column of
 * a phone's width inside a wider window. Screens size themselves from this, never from the window.
 */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  if (Platform.OS !== 'web') return { width, height };
  return { width: Math.min(width, APP_COLUMN_MAX_WIDTH), height };
}
