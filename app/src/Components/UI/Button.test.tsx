/*
 * Renders the button and checks it through its accessibility role and its flattened style, the way
 * a screen reader and the layout see it. The cases cover presses, the disabled state and the way
 * props change the style of the body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

test('an enabled button calls its callback once per press', () => {
  const callback = jest.fn();
  render(<Button label="Save" icon="Check" callback={callback} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(callback).toHaveBeenCalledTimes(1);
  // The press event is not handed on, so a callback with optional parameters can't take an event
  // for its argument.
  expect(callback).toHaveBeenCalledWith();
});

test('a disabled button ignores presses but still shows its label and icon, faded', () => {
  const callback = jest.fn();
  render(<Button label="Save" icon="Check" callback={callback} disabled />);
  const button = screen.getByRole('button', { name: 'Save' });
  fireEvent.press(button);
  expect(callback).not.toHaveBeenCalled();
  expect(screen.getByText('Save')).toBeTruthy();
  expect(screen.getByTestId('icon-Check')).toBeTruthy();
  expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.2);
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
});

// Each row lists only the style keys it cares about. With no extra props the border takes the
// label's red; an explicit `borderColor` wins over it, and `innerStyle` wins over the padding of
// 20.
test.each([
  [{}, { paddingVertical: 20, borderWidth: 1, borderRadius: 5, borderColor: 'red' }],
  [
    { compact: true, borderColor: 'blue' },
    { paddingVertical: 15, borderColor: 'blue' },
  ],
  [{ innerStyle: { paddingVertical: 3 } }, { paddingVertical: 3 }],
])('body style with %o', (props, expected) => {
  render(<Button label="Go" color="red" {...props} />);
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject(expected);
});

test('noBorder draws no border', () => {
  render(<Button label="Go" noBorder />);
  expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderWidth).toBeUndefined();
});
