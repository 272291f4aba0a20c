import type { AnimationObject } from 'lottie-react-native';

const WHITE: AnimationObject = require('@/Assets/Animations/HeartWhite.json');
const DARK: AnimationObject = require('@/Assets/Animations/HeartDark.json');

/** The frame at which the heart is full; frame 0 is empty. */
export const HEART_FRAMES = 40;

export interface LikeHeartProps {
  /** whether the item is liked */
  likes: boolean;
  isWhite?: boolean;
  size: number;
  offset?: number;
}

export function heartSource(isWhite: boolean): AnimationObject {
  return isWhite ? WHITE : DARK;
}
