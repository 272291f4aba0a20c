/*
 * Renders the row with each starting value and checks that both ways of toggling it, through the
 * label and through the switch, report the opposite value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleRow } from './ToggleRow';

test.each([
  { active: false, how: 'a press on the label', expected: true },
  { active: true, how: 'a press on the label', expected: false },
  { active: false, how: 'flipping the switch', expected: true },
  { active: true, how: 'flipping the switch', expected: false },
])('with active $active, $how reports $expected', ({ active, how, expected }) => {
  const onChange = jest.fn();
  render(<ToggleRow label="Friends only" active={active} onChange={onChange} />);
  expect(screen.getByRole('switch', { name: 'Friends only' })).toHaveProp('value', active);
  if (how === 'flipping the switch') {
    // The switch hands its event's value straight to `onChange`, so the event has to carry
    // `!active`; a label press carries no value and the row negates it.
    fireEvent(screen.getByRole('switch', { name: 'Friends only' }), 'valueChange', !active);
  } else {
    fireEvent.press(screen.getByText('Friends only'));
  }
  expect(onChange).toHaveBeenCalledWith(expected);
});
