import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type ViewStyle } from 'react-native';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  /** receives the underlying input, so that callers can focus it */
  innerRef?: Ref<TextInput>;
  /**
   * One line of text drawn over as many lines as it needs: Enter submits instead of breaking the
   * line, and line breaks in pasted text become spaces. A field of hidden characters stays one
   * input line (a browser hides the characters of a one-line input only).
   */
  oneLine?: boolean;
  /**
   * The shape around the input draws the focus ring (through `onFocusChange`), not the input
   * itself: for an input inside a rounded box.
   */
  framed?: boolean;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * The ring around a focused field in a browser, following the field's rounded corners. Phones
 * show their own caret and keyboard instead.
 */
export const focusRing: ViewStyle =
  Platform.OS === 'web'
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#5b8def', outlineOffset: 2 }
    : {};

const LINE_BREAKS = /[ \t]*(\r\n|\r|\n)+[ \t]*/g;

/** A text with its line breaks folded into single spaces. */
export function oneLineOf(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

/** A single text input; everything else it is given goes to the platform input. */
export function TextField({
  innerRef,
  oneLine = false,
  framed = false,
  onFocusChange,
  onFocus,
  onBlur,
  onChangeText,
  style,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const wraps = oneLine && !inputProps.secureTextEntry;
  const changeFocus = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };

  return (
    <TextInput
      {...inputProps}
      {...(wraps
        ? { multiline: true, blurOnSubmit: true, submitBehavior: 'blurAndSubmit' as const }
        : null)}
      onChangeText={
        oneLine && onChangeText ? (text) => onChangeText(oneLineOf(text)) : onChangeText
      }
      onFocus={(event) => {
        changeFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        changeFocus(false);
        onBlur?.(event);
      }}
      style={[style, styles.noOutline, focused && !framed && focusRing]}
      ref={innerRef}
      placeholderTextColor="#bbb"
    />
  );
}

const styles = StyleSheet.create({
  // The browser's own focus outline is a rectangle whatever the field's shape.
  noOutline: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
});
