/*
 * Presses the header's back arrow, checks that the title is cut to one line, and tries the inset
 * rule directly with plain values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { headerTopInset, ScreenHeader } from './ScreenHeader';

test('the back arrow goes back', () => {
  const goBack = jest.fn();
  render(<ScreenHeader title="Settings" goBack={goBack} />);
  expect(screen.getByText('Settings')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a long title stays on one line', () => {
  render(<ScreenHeader title={'A very long collection name '.repeat(5)} goBack={() => {}} />);
  expect(screen.getByRole('header').props).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
  });
});

// On iOS a bar of 47 gives 47 + 2 = 49, while 20 is not above the threshold and gives 32. Android
// gets 48 whatever the height.
test.each([
  ['android', 24, 48],
  ['ios', 20, 32],
  ['ios', 47, 49],
  ['web', 0, 32],
])('on %s with a status bar of %s the top inset is %s', (os, statusBar, inset) => {
  expect(headerTopInset(os, statusBar)).toBe(inset);
});
