/*
 * Renders the form with fixed values and mocked callbacks and checks what it shows and reports. As
 * the form keeps no values itself, a change appears only as a call to handleChange, and a new
 * value has to be passed in by rendering again. Gestures are simulated through the test ids of the
 * rating's drag and tap handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { colors } from '@/Core/helpers/colors';

import { FieldForm, type FieldValue, type FormField } from './FieldForm';

type Key = 'title' | 'description' | 'starRating';

/**
 * One field of each kind: named by placeholder, named by label with many lines, and a rating.
 */
const fields: FormField<Key>[] = [
  { key: 'title', placeholder: 'Name of the place' },
  { key: 'description', label: 'Review', placeholder: 'Say something', multiline: true },
  { type: 'rating', key: 'starRating' },
];

/**
 * The error text is passed in each time, so a test can look for it without further setup.
 */
function renderForm(
  fieldValues: Partial<Record<Key, FieldValue>> = {},
  { disabled = false }: { disabled?: boolean } = {},
) {
  const handleChange = jest.fn();
  const handleSubmit = jest.fn();
  render(
    <FieldForm
      fields={fields}
      fieldValues={fieldValues}
      handleChange={handleChange}
      handleSubmit={handleSubmit}
      buttonLabel="Save"
      disabled={disabled}
      error="Something is off."
    />,
  );
  return { handleChange, handleSubmit };
}

/**
 * Styles may be nested arrays, so they are flattened first; the last border colour found wins, as
 * it does when React Native merges them.
 */
const borderColorOf = (label: string) =>
  [screen.getByLabelText(label).props.style]
    .flat(Infinity)
    .reduce(
      (found: unknown, style: { borderColor?: string } | false | null) =>
        (style && style.borderColor) || found,
      undefined,
    );

test('text fields are named by their label or placeholder and report each change', () => {
  const { handleChange } = renderForm({ title: 'Old' });
  expect(screen.getByText('Something is off.')).toBeTruthy();
  expect(screen.getByText('Review')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Name of the place'), 'New');
  fireEvent.changeText(screen.getByLabelText('Review'), 'Lovely');
  expect(handleChange.mock.calls).toEqual([
    ['title', 'New'],
    ['description', 'Lovely'],
  ]);
});

// The two lengths sit on either side of LONG_TEXT_LENGTH: 499 keeps the usual border and 500 is
// already red.
test.each([
  [499, false],
  [500, true],
])('a value of %p characters has a red border: %p', (length, isRed) => {
  renderForm({ description: 'x'.repeat(length) });
  expect(borderColorOf('Review') === colors.red).toBe(isRed);
});

test.each([
  [false, 1],
  [true, 0],
])('with disabled %p a press submits %p times', (disabled, submits) => {
  const { handleSubmit } = renderForm({}, { disabled });
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(handleSubmit).toHaveBeenCalledTimes(submits);
});

test('without a rating the field asks for one; with one it shows it out of 5', () => {
  renderForm();
  expect(screen.getByText('Drag to select')).toBeTruthy();
  expect(screen.getByRole('adjustable', { name: 'Rating' }).props.accessibilityValue).toEqual({
    min: 0,
    max: 5,
    now: 0,
  });
  // Passing 3.5 as a prop stands for the caller storing a rating, since the form wouldn't remember
  // one.
  screen.rerender(
    <FieldForm
      fields={fields}
      fieldValues={{ starRating: 3.5 }}
      handleChange={jest.fn()}
      handleSubmit={jest.fn()}
      buttonLabel="Save"
    />,
  );
  expect(screen.getByText('3.5 / 5')).toBeTruthy();
});

test('a drag reports the rating where it is released, a tap where it lands', () => {
  const { handleChange } = renderForm();
  // The drag passes x = 40 on its way to 91, yet the expected calls hold just one rating for it:
  // moving alone must report nothing.
  act(() =>
    fireGestureHandler(getByGestureTestId('star-rating-drag'), [
      { state: State.BEGAN, x: 10, y: 5 },
      { state: State.ACTIVE, x: 40, y: 5 },
      { state: State.ACTIVE, x: 91, y: 5 },
      { state: State.END, x: 91, y: 5 },
    ]),
  );
  act(() =>
    fireGestureHandler(getByGestureTestId('star-rating-tap'), [
      { state: State.BEGAN, x: 13, y: 5 },
      { state: State.END, x: 13, y: 5 },
    ]),
  );
  expect(handleChange.mock.calls).toEqual([
    ['starRating', 3.5],
    ['starRating', 0.5],
  ]);
});

// Both fields have one line, so Enter in the first must only move on. The disabled case shows that
// the keyboard can't get past a disabled form.
test.each([
  { case: 'Enter in the last field of one line', disabled: false, submits: 1 },
  { case: 'Enter in the last field of one line of a disabled form', disabled: true, submits: 0 },
])('$case sends the form $submits times', ({ disabled, submits }) => {
  const handleSubmit = jest.fn();
  render(
    <FieldForm
      fields={[
        { key: 'name', placeholder: 'Name' },
        { key: 'city', placeholder: 'City' },
      ]}
      fieldValues={{}}
      handleChange={jest.fn()}
      handleSubmit={handleSubmit}
      buttonLabel="Save"
      disabled={disabled}
    />,
  );
  fireEvent(screen.getByLabelText('Name'), 'submitEditing');
  expect(handleSubmit).not.toHaveBeenCalled();
  fireEvent(screen.getByLabelText('City'), 'submitEditing');
  expect(handleSubmit).toHaveBeenCalledTimes(submits);
});

test('in a field of many lines Enter breaks the line, and Ctrl+Enter or ⌘+Enter sends the form', () => {
  const { handleSubmit } = renderForm();
  const review = screen.getByLabelText('Review');
  // The modifiers sit on the event itself, beside nativeEvent, because that is where the form
  // looks for them.
  const key = (modifiers: object) =>
    fireEvent(review, 'keyPress', { nativeEvent: { key: 'Enter' }, ...modifiers });
  key({});
  expect(handleSubmit).not.toHaveBeenCalled();
  // Each combination is pressed once, so two submits mean that both of them work.
  key({ ctrlKey: true });
  key({ metaKey: true });
  expect(handleSubmit).toHaveBeenCalledTimes(2);
});
