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
