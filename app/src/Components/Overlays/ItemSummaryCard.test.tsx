/*
 * Checks which lines the summary card shows for different items and when it acts as a button. The
 * device location is shared module state, set once for the whole file because the distance line is
 * worked out from it. The table compares the complete list of texts, so an extra line fails a case
 * just as a missing one does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LocationObject } from 'expo-location';

import { setDeviceLocation } from '@/Core/helpers/deviceLocation';
import { makeItem } from '@/testing/fixtures';

import { ItemSummaryCard, type ItemSummaryCardProps } from './ItemSummaryCard';

// The device is in Amsterdam; the item in London, 357 km away.
beforeAll(() =>
  setDeviceLocation({ coords: { latitude: 52.37, longitude: 4.89 } } as LocationObject),
);
// Resets the shared location so that it doesn't outlast these tests.
afterAll(() => setDeviceLocation(null));

/**
 * The complete item. The table's cases spread it and set single fields to null, so each missing
 * line traces back to the field named there.
 */
const item = makeItem('5', {
  name: 'Corner café',
  streetName: 'Old Street',
  city: 'London',
  country: 'United Kingdom',
  description: 'Open late, good coffee.',
});

// City and country are removed separately because either one missing must drop the whole place
// line, street included.
test.each<{ name: string; props: Omit<ItemSummaryCardProps, 'handlePress'>; lines: string[] }>([
  {
    name: 'everything',
    props: { item },
    lines: ['Corner café', 'Old Street, London', 'Open late, good coffee.', '356.8km away'],
  },
  {
    name: 'no city',
    props: { item: { ...item, city: null } },
    lines: ['Corner café', 'Open late, good coffee.', '356.8km away'],
  },
  {
    name: 'no country',
    props: { item: { ...item, country: null } },
    lines: ['Corner café', 'Open late, good coffee.', '356.8km away'],
  },
  {
    name: 'no description and no distance asked',
    props: { item, noDescription: true, noDistance: true },
    lines: ['Corner café', 'Old Street, London'],
  },
  {
    name: 'no coordinates',
    props: { item: { ...item, coordinates: null, description: null } },
    lines: ['Corner café', 'Old Street, London'],
  },
])('a card with $name', ({ props, lines }) => {
  render(<ItemSummaryCard {...props} />);
  // The pattern matches any text that isn't empty, and matches come in the order of the tree, so
  // this also checks the order of the lines.
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(lines);
  // The pin must come and go with the place line; an icon left standing alone would pass the
  // comparison of texts.
  expect(screen.queryByTestId('icon-MapPin') !== null).toBe(lines.includes('Old Street, London'));
});

test('the card is a button named after the item only when it handles presses', () => {
  const handlePress = jest.fn();
  const { rerender } = render(<ItemSummaryCard item={item} />);
  expect(screen.queryByRole('button')).toBeNull();

  // Rerenders the same card, which shows that the role and the label follow `handlePress` when it
  // is added later.
  rerender(<ItemSummaryCard item={item} handlePress={handlePress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Corner café' }));
  expect(handlePress).toHaveBeenCalledTimes(1);
});
