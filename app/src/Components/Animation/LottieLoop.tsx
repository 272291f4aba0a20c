/*
 * Plays a vector animation in a loop as soon as it mounts, importing the platform's player setup
 * for its side effect.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import './setUpPlayer';

/**
 * On the web the size comes from webStyle.
 */
const FILL_WEB = { width: '100%', height: '100%' } as const;

/** The player of a looping animation, filling its parent. */
export function LottieLoop({ source, speed }: { source: AnimationObject; speed?: number }) {
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      speed={speed}
      style={StyleSheet.absoluteFill}
      webStyle={FILL_WEB}
    />
  );
}
