/*
 * Checks what the field adds to the platform input: a fixed placeholder colour, the forwarded ref,
 * and the one-line mode that wraps on screen but gives its caller text without line breaks.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { TextField } from './TextField';

test('passes its inputs through, with the placeholder colour fixed and the input in innerRef', () => {
  const onChangeText = jest.fn();
  const innerRef = createRef<TextInput>();
  render(
    <TextField
      placeholder="Username"
      value="ada"
      autoCapitalize="none"
      onChangeText={onChangeText}
      innerRef={innerRef}
    />,
  );
  const input = screen.getByPlaceholderText('Username');
  expect(input.props).toMatchObject({
    placeholderTextColor: '#bbb',
    autoCapitalize: 'none',
    value: 'ada',
  });
  fireEvent.changeText(input, 'ada2');
  expect(onChangeText).toHaveBeenCalledWith('ada2');
  expect(innerRef.current).not.toBeNull();
});

test('a one-line field submits on return and folds pasted line breaks into spaces', () => {
  const onChangeText = jest.fn();
  const onSubmitEditing = jest.fn();
  render(
    <TextField
      oneLine
      accessibilityLabel="Name"
      value=""
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
    />,
  );
  const input = screen.getByLabelText('Name');
  // The input is multiline so that long text can wrap; the submit behaviour is what keeps Enter
  // from adding a line.
  expect(input.props).toMatchObject({ multiline: true, submitBehavior: 'blurAndSubmit' });
  // Each run of breaks, with the blanks around it, becomes one space: " \r\n\n  " before "spots"
  // shrinks to one, and the final "\r" leaves a trailing space.
  fireEvent.changeText(input, 'Late bars\nand more \r\n\n  spots\r');
  expect(onChangeText).toHaveBeenCalledWith('Late bars and more spots ');
  fireEvent(input, 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalled();
});

// Hidden characters take precedence over wrapping, so `oneLine` must not turn this field
// multiline.
test('a one-line field of hidden characters stays an input whose characters are hidden', () => {
  render(<TextField oneLine secureTextEntry accessibilityLabel="Password" value="" />);
  const input = screen.getByLabelText('Password');
  expect(input.props).toMatchObject({ secureTextEntry: true });
  expect(input.props.multiline).toBeFalsy();
});
