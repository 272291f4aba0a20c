/*
 * Stacks the images and turns them by a counter: a timeout staggers the start by list position,
 * then an interval raises `step`, whose remainder by the image count picks the active layer. Focus
 * reaches the interval through a ref, so losing it pauses the counting without restarting the
 * timers.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AnimatedImage,
  type AnimatedImageSource,
  type OpacityValues,
} from '@/Components/AnimatedImage/AnimatedImage';

const STAGGER_MS = 200;
const ROTATE_MS = 2000;
const FADE: OpacityValues = { active: 1, inactive: 0 };

export interface CollectionImagesProps {
  images: readonly AnimatedImageSource[];
  isShare?: boolean;
  index: number;
  /** Photos move on only while this is true. */
  isFocused?: boolean;
}

/** A collection's photos stacked on one another, the visible one changing every two seconds. */
export function CollectionImages({
  images,
  isShare = false,
  index,
  isFocused = false,
}: CollectionImagesProps) {
  const [step, setStep] = useState(0);
  // The interval's callback outlives many renders and would otherwise keep the `isFocused` of the
  // render that created it.
  const focused = useRef(isFocused);
  useEffect(() => {
    focused.current = isFocused;
  }, [isFocused]);

  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      interval = setInterval(() => {
        if (focused.current) setStep((current) => current + 1);
      }, ROTATE_MS);
    }, STAGGER_MS * index);
    return () => {
      clearTimeout(start);
      // While the start is still pending `interval` is undefined, which clearInterval ignores.
      clearInterval(interval);
    };
  }, [index]);

  // With four images a step of 5 gives 1. An empty list gives NaN, but then there is no layer to
  // compare it with.
  const active = step % images.length;
  return (
    <View style={isShare ? styles.shareBox : StyleSheet.absoluteFill}>
      {images.map((image, position) => (
        <AnimatedImage
          key={typeof image === 'number' ? `picture-${position}` : `${image.url}-${position}`}
          image={image}
          isActive={position === active}
          hasScale
          duration={ROTATE_MS}
          opacityValues={FADE}
          styles={StyleSheet.absoluteFill}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shareBox: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
});
