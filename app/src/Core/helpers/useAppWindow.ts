import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn on a wide window (a browser on a desktop): a phone's width. */
export const APP_COLUMN_MAX_WIDTH = 480;

export interface AppWindow {
  width: number;
  height: number;
}

/** The area the app is drawn in, inside a window of the given size. */
export function appWindowOf(window: AppWindow, os: typeof Platform.OS = Platform.OS): AppWindow {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, APP_COLUMN_MAX_WIDTH), height: window.height };
}

/** Whether the window is wider than the app's column, so that a margin shows beside it. */
export function isWideWindow(window: AppWindow, os: typeof Platform.OS = Platform.OS): boolean {
  return os === 'web' && window.width > APP_COLUMN_MAX_WIDTH;
}

/**
 * The size of the area the app is drawn in: the window on phones, on the web the centred column of
 * a phone's width inside a wider window. Screens size themselves from this, never from the window.
 */
export function useAppWindow(): AppWindow {
  return appWindowOf(useWindowDimensions());
}

/** The same size read once, for values fixed when the code loads. */
export function currentAppWindow(): AppWindow {
  return appWindowOf(Dimensions.get('window'));
}
