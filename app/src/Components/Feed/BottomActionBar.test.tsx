/*
 * Covers the bar's two outcomes: nothing at all for an empty list, otherwise one pressable per
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomActionBar } from './BottomActionBar';

test('an empty list draws nothing', () => {
  render(<BottomActionBar buttons={[]} />);
  expect(screen.toJSON()).toBeNull();
});

test('each button shows its label in upper case, is named by the label and runs its action', () => {
  const close = jest.fn();
  render(
    <BottomActionBar
      buttons={[
        { icon: 'X', label: 'Close', onPress: close },
        { icon: 'Plus', label: 'ADD', onPress: jest.fn() },
      ]}
    />,
  );
  expect(screen.getByText('CLOSE')).toBeTruthy();
  // The accessible name keeps the label's own casing, and the array comparison also fixes the
  // order of the buttons.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Close',
    'ADD',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(close).toHaveBeenCalledTimes(1);
});
