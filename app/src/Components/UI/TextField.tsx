import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  /** receives the underlying input, so that callers can focus it */
  innerRef?: Ref<TextInput>;
}

/** A single text input; everything it is given goes to the platform input. */
export function TextField({ innerRef, ...inputProps }: TextFieldProps) {
  return <TextInput {...inputProps} ref={innerRef} placeholderTextColor="#bbb" />;
}
