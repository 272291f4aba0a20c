/*
 * Draws a rating as partly filled stars and turns taps, drags, keys and screen reader actions into
 * a new one. The rating belongs to the caller: the only state here is the value under a moving
 * finger, drawn in place of the rating until the gesture ends. Positions go through ratingAt and
 * steps through ratingStepped, and the results leave by onRelease.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '@/Components/UI/Icon';

import { ratingAt, ratingStepped } from './ratingValue';
import { useRatingKeys } from './useRatingKeys';

export interface StarRatingSettings {
  maxStars: number;
  starSize: number;
  /** decimal places of a rating */
  decimals: number;
  tintColor: string;
  emptyStarColor: string;
}

export interface StarRatingProps extends Partial<StarRatingSettings> {
  rating: number;
  /** the rating chosen, once a tap or drag ends */
  onRelease(rating: number): void;
}

const DEFAULTS: StarRatingSettings = {
  maxStars: 5,
  starSize: 26,
  decimals: 1,
  tintColor: '#000',
  emptyStarColor: '#444',
};

// how far a screen reader's swipe up or down moves the rating
const ACCESSIBILITY_STEP = 0.5;

/**
 * A row of stars, filled to the rating; tapping or dragging across it picks a new one, and so do
 * the arrow keys once it has the focus.
 */
export function StarRating({ rating, onRelease, ...settings }: StarRatingProps) {
  const { maxStars, starSize, decimals, tintColor, emptyStarColor } = { ...DEFAULTS, ...settings };
  const [dragged, setDragged] = useState<number | null>(null);
  // With ?? a drag to 0 is drawn as 0; || would fall back to the rating.
  const shown = dragged ?? rating;

  // The row is maxStars times starSize wide, 130 with the defaults, because the stars have no gap
  // between them. A gap added to the row style would have to be counted here too.
  const at = (x: number) => ratingAt(x, maxStars * starSize, maxStars, decimals);
  // Becomes active after 4 points sideways and fails after 12 up or down, which leaves vertical
  // movement to a surrounding scroll view. The callbacks set React state, so they must run on the
  // JS thread. onFinalize also runs for a cancelled drag, so the preview is cleared even when
  // nothing is released.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onUpdate((event) => setDragged(at(event.x)))
    .onEnd((event) => onRelease(at(event.x)))
    .onFinalize(() => setDragged(null))
    .withTestId('star-rating-drag');
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((event, success) => {
      if (success) onRelease(at(event.x));
    })
    .withTestId('star-rating-tap');
  // The first gesture to become active cancels the other, so one touch does not release a rating
  // twice.
  const gesture = Gesture.Race(drag, tap);

  // Steps from the caller's rating and not from the dragged value.
  const step = (by: number) => onRelease(ratingStepped(rating, by, maxStars, decimals));
  const control = useRef<View>(null);
  useRatingKeys(control, step);

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={control}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Rating"
        accessibilityValue={{ min: 0, max: maxStars, now: shown }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) =>
          step(nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP : -ACCESSIBILITY_STEP)
        }
        style={styles.row}
      >
        {Array.from({ length: maxStars }, (_, index) => {
          // The share of this star to fill, held between 0 and 1. A rating of 3.5 gives 1, 1, 1,
          // 0.5 and 0, so with the default size the fourth star's coloured copy shows 13 of its 26
          // points. That copy keeps its full size and is clipped by the box around it.
          const filled = Math.min(Math.max(shown - index, 0), 1);
          return (
            <View key={index} style={{ width: starSize, height: starSize }}>
              <Icon
                name="Star"
                width={starSize}
                height={starSize}
                color={emptyStarColor}
                fill={emptyStarColor}
              />
              <View style={[styles.filled, { width: filled * starSize }]}>
                <Icon
                  name="Star"
                  width={starSize}
                  height={starSize}
                  color={tintColor}
                  fill={tintColor}
                />
              </View>
            </View>
          );
        })}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  filled: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
