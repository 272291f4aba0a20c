import { Easing } from 'react-native-reanimated';

/** The curve of every short transition in the app. */
export const appEasing = Easing.bezier(0.5, 0.01, 0, 1);
