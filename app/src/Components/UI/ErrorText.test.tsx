/*
 * Checks that the strip renders to nothing without a message, and that with one it is an alert
 * holding both the text and the icon.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorText } from './ErrorText';

test.each([[''], [undefined], [null]])('draws nothing for %p', (error) => {
  render(<ErrorText error={error} />);
  expect(screen.toJSON()).toBeNull();
});

test('shows the message with its warning icon', () => {
  render(<ErrorText error="Those details don't seem correct." />);
  expect(screen.getByRole('alert')).toHaveTextContent("Those details don't seem correct.");
  expect(screen.getByTestId('icon-AlertTriangle')).toBeTruthy();
});
