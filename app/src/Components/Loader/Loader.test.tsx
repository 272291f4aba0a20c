/*
 * Uses fake timers to follow the overlay's fade, then checks the style with and without its
 * backdrop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Loader } from './Loader';

beforeEach(() => jest.useFakeTimers());
test('covers its parent and fades in over 200 ms', () => {
  render(<Loader />);
  const cover = screen.getByRole('progressbar', { name: 'Loading' });
  expect(getAnimatedStyle(cover).opacity).toBe(0);
  act(() => jest.advanceTimersByTime(100));
  // Only strict bounds are checked halfway, because the easing decides the exact opacity there.
  const halfway = getAnimatedStyle(cover).opacity as number;
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1);
  // Brings the total to 250 ms, past the 200 ms fade, so the opacity must have settled at 1.
  act(() => jest.advanceTimersByTime(150));
  expect(getAnimatedStyle(cover).opacity).toBe(1);
  expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
    position: 'absolute',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  });
});

test('noBackground leaves the backdrop transparent', () => {
  render(<Loader noBackground />);
  const cover = screen.getByRole('progressbar');
  expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBeUndefined();
});
