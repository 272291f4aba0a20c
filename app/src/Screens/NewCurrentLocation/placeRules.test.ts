/*
 * Checks the place rules as plain functions, with no rendering and no mocks. The tables pair an
 * edited item or a geocoder's answer with the position or label expected, null standing for none.
 */
import type { FoundAddress } from '@/Core/platform/geocoding';

import { canMovePosition, initialPosition, labelFromAddress, storedLabel } from './placeRules';

/**
 * Differs from the point used in the items, so a result shows which of the two was taken.
 */
const device = { coords: { latitude: 52.37, longitude: 4.89 } };
/**
 * Takes longitude first, as GeoJSON does; the expected positions name each part, so a swap would
 * fail.
 */
const point = (longitude: number, latitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

test.each([
  { case: 'a new place', item: undefined, movable: true, at: { latitude: 52.37, longitude: 4.89 } },
  {
    case: 'an item made with the camera',
    item: { placeId: null, coordinates: point(-9.1, 38.7) },
    movable: true,
    at: { latitude: 38.7, longitude: -9.1 },
  },
  {
    case: 'an item from the place search',
    item: { placeId: 'place-1', coordinates: point(-9.1, 38.7) },
    movable: false,
    at: { latitude: 38.7, longitude: -9.1 },
  },
  {
    case: 'an item without a point',
    item: { placeId: '', coordinates: null },
    movable: true,
    at: null,
  },
])('$case: movable $movable, at first at its own position', ({ item, movable, at }) => {
  expect(canMovePosition(item)).toBe(movable);
  // The device is passed in each row, yet the item without a point gives null: an edited item does
  // not fall back to the device position.
  expect(initialPosition(item, device)).toEqual(at);
});

test('a new place has no position until the device has one', () => {
  expect(initialPosition(undefined, null)).toBeNull();
});

test.each([
  [{ city: 'Lisbon', country: 'Portugal' }, 'Lisbon, Portugal'],
  [{ city: 'Lisbon', country: null }, null],
  [{ city: null, country: 'Portugal' }, null],
  [undefined, null],
])('an edited item %j is named by its own address: %s', (item, label) => {
  // City and country are needed together; one alone gives no label.
  expect(storedLabel(item)).toBe(label);
});

const found = (city: string | null, subRegion: string | null): FoundAddress => ({
  city,
  subRegion,
  country: 'Netherlands',
  streetName: null,
});

test.each<[FoundAddress | null, string | null]>([
  [found('Amsterdam', 'Centrum'), 'Amsterdam, Centrum'],
  [found('Amsterdam', null), 'Amsterdam'],
  [found('Amsterdam', 'Amsterdam'), 'Amsterdam'],
  [found(null, 'Waterland'), 'Waterland'],
  // nothing to name it by: the label stays as it was
  [found(null, null), null],
  [null, null],
])('the geocoder answering %j names the place %s', (address, label) => {
  // A district equal to the city is named once, and a missing part leaves no stray comma.
  expect(labelFromAddress(address)).toBe(label);
});
