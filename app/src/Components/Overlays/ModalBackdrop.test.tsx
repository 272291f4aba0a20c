/*
 * Drives the backdrop's dismissal gate with fake timers: a tap is decided 10 ms later, and a
 * recent invalidation from inside the card cancels it. The stub body wires the invalidation
 * function to a button, so a test can set the exact gap between the two presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ModalBackdrop } from './ModalBackdrop';

beforeEach(() => jest.useFakeTimers());

function renderBackdrop() {
  const onDismiss = jest.fn();
  render(
    <ModalBackdrop placement="centre" onDismiss={onDismiss}>
      {(invalidatePressDismissal) => (
        <View>
          <Text>Card text</Text>
          <Pressable accessibilityRole="button" onPress={invalidatePressDismissal}>
            <Text>Drop-down entry</Text>
          </Pressable>
        </View>
      )}
    </ModalBackdrop>,
  );
  return onDismiss;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapBackdrop = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
const invalidate = () => fireEvent.press(screen.getByRole('button', { name: 'Drop-down entry' }));

test('a backdrop tap dismisses after the 10 ms wait; a tap on the card never does', () => {
  const onDismiss = renderBackdrop();
  // The Close layer is a sibling of the card, not an ancestor, so this press meets no dismiss
  // handler on its way up.
  fireEvent.press(screen.getByText('Card text'));
  wait(500);
  expect(onDismiss).not.toHaveBeenCalled();

  tapBackdrop();
  wait(9);
  expect(onDismiss).not.toHaveBeenCalled();
  wait(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// The flag is read 10 ms after the tap, so taps up to 90 ms after the invalidation are ignored.
test.each([
  { delay: 0, dismissed: false },
  { delay: 50, dismissed: false },
  { delay: 89, dismissed: false },
  { delay: 100, dismissed: true },
  { delay: 300, dismissed: true },
])(
  'a backdrop tap $delay ms after invalidatePressDismissal dismisses: $dismissed',
  ({ delay, dismissed }) => {
    const onDismiss = renderBackdrop();
    invalidate();
    wait(delay);
    // With a delay of 89 the gate decides at 99 ms and ignores the tap; with 100 it decides at 110
    // ms and dismisses.
    tapBackdrop();
    wait(10);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  },
);
