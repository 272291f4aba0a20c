/*
 * Builds a form from a list of field descriptions and stays fully controlled: values come in by
 * key, and each edit goes out through handleChange with the same key. Text fields register their
 * inputs in a map held by a ref, so that Enter can find and focus the next one. Submitting has two
 * routes, the button and the keyboard, and both respect the disabled flag. Ratings take part in
 * the layout but are skipped when moving by keyboard.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { ErrorText } from '@/Components/UI/ErrorText';
import { TextField } from '@/Components/UI/TextField';
import { colors } from '@/Core/helpers/colors';

import { StarRating, type StarRatingSettings } from './StarRating';

/** From this length on a text value is shown as too long. */
export const LONG_TEXT_LENGTH = 500;

export interface TextFormField<Key extends string = string> {
  /**
   * May be left out; any field that isn't marked 'rating' is treated as text.
   */
  type?: 'text';
  key: Key;
  placeholder?: string;
  /** a caption above the field */
  label?: string;
  multiline?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** a password: the typed characters are hidden */
  secret?: boolean;
}

/**
 * Has no placeholder or label; the caption beside the stars is made from the value.
 */
export interface RatingFormField<Key extends string = string> {
  type: 'rating';
  key: Key;
  /**
   * The component settings are spread after the form's own props for the stars, so one of the same
   * name would win.
   */
  props?: {
    componentProps?: Partial<StarRatingSettings>;
    containerStyle?: StyleProp<ViewStyle>;
    textStyle?: StyleProp<TextStyle>;
  };
}

export type FormField<Key extends string = string> = TextFormField<Key> | RatingFormField<Key>;

export type FieldValue = string | number | null | undefined;

export interface FieldFormProps<Key extends string> {
  fields: readonly FormField<Key>[];
  /**
   * Partial: a key without a value shows as an empty text or as no rating yet.
   */
  fieldValues: Partial<Record<Key, FieldValue>>;
  handleChange(key: Key, value: string | number): void;
  handleSubmit(): void;
  buttonLabel: string;
  disabled?: boolean;
  error?: string | null;
  /** light text on a dark screen */
  dark?: boolean;
  noBorderOnFirst?: boolean;
}

/** Ctrl+Enter or ⌘+Enter on a keyboard: the way to send a form from a field of many lines. */
function isSendKey(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  // The cast is needed because React Native's key event type doesn't declare these flags. Where
  // they are absent the result is false, and Enter just breaks the line.
  const keys = event as unknown as { ctrlKey?: boolean; metaKey?: boolean };
  return event.nativeEvent.key === 'Enter' && Boolean(keys.ctrlKey || keys.metaKey);
}

/**
 * The error line, text and star-rating fields and a submit button; the caller keeps the values.
 * Enter in a field of one line moves on to the next text field, and sends the form from the last.
 */
export function FieldForm<Key extends string>({
  fields,
  fieldValues,
  handleChange,
  handleSubmit,
  buttonLabel,
  disabled = false,
  error,
  dark = false,
  noBorderOnFirst = false,
}: FieldFormProps<Key>) {
  // Kept in a ref because storing an input must not cause a render.
  const inputs = useRef(new Map<Key, TextInput | null>());
  // Follows the order of the fields, which makes it the order of Enter. Fields of many lines are
  // included, so Enter can lead into one.
  const textKeys = fields.filter((field) => field.type !== 'rating').map((field) => field.key);
  const send = () => {
    // The button receives the disabled flag itself; the keyboard doesn't pass through the button
    // and needs this check.
    if (!disabled) handleSubmit();
  };
  const moveOn = (key: Key) => {
    // With the keys name and city, Enter in name finds city, while Enter in city reads past the
    // end and gets undefined, which sends the form.
    const next = textKeys[textKeys.indexOf(key) + 1];
    if (next === undefined) send();
    else inputs.current.get(next)?.focus();
  };
  return (
    <View>
      <ErrorText error={error} hasBorder />
      {fields.map((field, index) => {
        const value = fieldValues[field.key];
        if (field.type === 'rating') {
          // A rating of 0 is still a number and shows as '0 / 5'; only a missing or non-numeric
          // value asks the user to drag.
          const rating = typeof value === 'number' ? value : null;
          return (
            <View key={field.key} style={[styles.ratingRow, field.props?.containerStyle]}>
              <StarRating
                rating={rating ?? 0}
                onRelease={(chosen) => handleChange(field.key, chosen)}
                {...field.props?.componentProps}
              />
              <AppText style={[styles.ratingText, dark && styles.darkText, field.props?.textStyle]}>
                {rating === null ? 'Drag to select' : `${rating} / 5`}
              </AppText>
            </View>
          );
        }
        // The loose comparison catches null and undefined but keeps 0, which shows as '0'.
        const text = value == null ? '' : String(value);
        return (
          <View key={field.key}>
            {field.label ? (
              <AppText style={[styles.label, dark && styles.darkText]}>{field.label}</AppText>
            ) : null}
            <TextField
              innerRef={(input) => {
                // The entry may be null once an input is gone; moveOn then focuses nothing.
                inputs.current.set(field.key, input);
              }}
              accessibilityLabel={field.label ?? field.placeholder}
              value={text}
              onChangeText={(changed) => handleChange(field.key, changed)}
              placeholder={field.placeholder}
              multiline={field.multiline}
              secureTextEntry={field.secret}
              {...(field.multiline
                ? { onKeyPress: (event) => isSendKey(event) && send() }
                : {
                    // Submitting without blurring leaves the keyboard open while the focus moves
                    // to the next field.
                    onSubmitEditing: () => moveOn(field.key),
                    submitBehavior: 'submit' as const,
                    returnKeyType: field.key === textKeys.at(-1) ? 'done' : 'next',
                  })}
              autoCapitalize={field.autoCapitalize ?? 'sentences'}
              style={[
                styles.field,
                dark && styles.darkField,
                noBorderOnFirst && index === 0 && styles.noTopBorder,
                text.length >= LONG_TEXT_LENGTH && styles.tooLong,
              ]}
            />
          </View>
        );
      })}
      <Button
        label={buttonLabel}
        callback={handleSubmit}
        icon="Check"
        color="#fff"
        backgroundColor="#000"
        noBorder
        disabled={disabled}
      />
    </View>
  );
}

/**
 * tooLong is applied after darkField, so its red replaces the border colour of the light and the
 * dark form alike.
 */
const styles = StyleSheet.create({
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 15 },
  ratingText: { opacity: 0.4 },
  label: { opacity: 0.5, marginTop: 12, marginBottom: 4 },
  field: {
    fontFamily: 'DEDUvovudUzozede',
    fontSize: 18,
    color: '#000',
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: 2,
    paddingVertical: 14,
  },
  darkField: { backgroundColor: 'transparent', color: '#fff', borderColor: '#333' },
  darkText: { color: '#fff' },
  noTopBorder: { borderTopWidth: 0 },
  tooLong: { borderWidth: 1, borderColor: colors.red },
});
