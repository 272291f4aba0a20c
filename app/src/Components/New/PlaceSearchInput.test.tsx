/*
 * Checks the arrow and Enter keys of the place search against a fake service with fixed answers. A
 * shared helper types a text, lets the search pause pass and hands back functions to press keys,
 * submit and read the picks. The tests then compare both the marked row and the reported place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlaceSearchInput, SEARCH_PAUSE_MS } from './PlaceSearchInput';

// The places service answers three cafés, whatever is typed.
jest.mock('@/Core/platform/places', () => ({
  searchPlaces: () =>
    Promise.resolve(
      ['Café Noord', 'Café Zuid', 'Café Oost'].map((name, index) => ({
        place_id: `p${index}`,
        structured_formatting: { main_text: name },
      })),
    ),
  // The id alone will do, as the picks are read from the prediction and not from the details.
  placeDetails: (placeId: string) => Promise.resolve({ place_id: placeId }),
}));

// The search pause is a timeout, so with fake timers the tests can pass it at once.
beforeEach(() => jest.useFakeTimers());

/**
 * The async act also lets resolved promises and the redraws they cause finish before the next
 * step.
 */
const settle = (run: () => void = () => {}) => act(async () => run());

/**
 * 'café' has four characters and passes the minimum of three. Finding the last café proves that
 * the list is drawn before a key is pressed.
 */
async function searchFor(text: string) {
  const handleSelect = jest.fn();
  render(<PlaceSearchInput handleSelect={handleSelect} placeholder="Search" location={null} />);
  const input = screen.getByLabelText('Search');
  await settle(() => fireEvent.changeText(input, text));
  await settle(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
  expect(screen.getByRole('button', { name: 'Café Oost' })).toBeTruthy();
  const press = async (key: string) =>
    settle(() => fireEvent(input, 'keyPress', { nativeEvent: { key }, preventDefault() {} }));
  const enter = () => settle(() => fireEvent(input, 'submitEditing'));
  const picked = () => handleSelect.mock.calls.map(([prediction]) => prediction.place_id);
  return { press, enter, picked };
}

const marked = () =>
  screen
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel);

// Enter without a mark takes the first row, so 'p0' occurs both with and without a marked row.
// Four downs on three rows stay on the last one, and an up from the first row removes the mark.
test.each([
  { keys: [], picks: 'p0', shows: [] },
  { keys: ['ArrowDown'], picks: 'p0', shows: ['Café Noord'] },
  { keys: ['ArrowDown', 'ArrowDown'], picks: 'p1', shows: ['Café Zuid'] },
  { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], picks: 'p2', shows: ['Café Oost'] },
  { keys: ['ArrowDown', 'ArrowDown', 'ArrowUp'], picks: 'p0', shows: ['Café Noord'] },
  { keys: ['ArrowDown', 'ArrowUp'], picks: 'p0', shows: [] },
])('Enter after $keys picks $picks', async ({ keys, picks, shows }) => {
  const search = await searchFor('café');
  for (const key of keys) await search.press(key);
  expect(marked()).toEqual(shows);
  await search.enter();
  expect(search.picked()).toEqual([picks]);
});

// The second search answers the same three cafés, so if the mark were kept it would still be on
// Café Zuid and Enter would pick p1.
test('a new search marks nothing again', async () => {
  const search = await searchFor('café');
  await search.press('ArrowDown');
  await search.press('ArrowDown');
  await settle(() => fireEvent.changeText(screen.getByLabelText('Search'), 'cafés'));
  await settle(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
  expect(marked()).toEqual([]);
  await search.enter();
  expect(search.picked()).toEqual(['p0']);
});
