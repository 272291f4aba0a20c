/*
 * Checks distances as numbers and as text, for references given as a device position or as a
 * place. The device position is state shared between tests through setDeviceLocation, so it is
 * cleared before each one and set where a case depends on it. Malformed input on either side must
 * give null.
 */
import type { LocationObject } from 'expo-location';

import { setDeviceLocation } from './deviceLocation';
import { formatDistance, getDistance } from './getDistance';

const position = (latitude: number, longitude: number): LocationObject => ({
  coords: {
    latitude,
    longitude,
    altitude: null,
    accuracy: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

/**
 * Longitude comes first here, while position() takes latitude first.
 */
const paris = { coordinates: [2.3522, 48.8566] };
const london = position(51.5074, -0.1278);

beforeEach(() => setDeviceLocation(null));

// Rounding is to the nearest 100 metres: 1049 / 100 rounds to 10 and reads 1km, 1050 / 100 rounds
// up to 11 and reads 1.1km.
test.each([
  [999.4, '999m'],
  [1000, '1km'],
  [1049, '1km'],
  [1050, '1.1km'],
  [2000, '2km'],
  [2345, '2.3km'],
])('%p metres read as %p', (metres, text) => {
  expect(formatDistance(metres)).toBe(text);
});

// With the radius used, a degree of arc is 6371008.8 × π / 180, about 111195.08 metres.
test('one degree of latitude is about 111.2km', () => {
  expect(getDistance({ coordinates: [0, 1] }, true, position(0, 0))).toBe('111.2km');
  expect(getDistance({ coordinates: [0, 1] }, false, position(0, 0))).toBeCloseTo(111195.08, 1);
});

test('a place reference gives the same distance as a position at its coordinates', () => {
  const place = { coordinates: { type: 'Point', coordinates: [-0.1278, 51.5074] } };
  expect(getDistance(paris, false, place)).toBe(getDistance(paris, false, london));
});

test('without a reference the device position is used, and null while it is unknown', () => {
  expect(getDistance(paris)).toBeNull();
  setDeviceLocation(london);
  expect(getDistance(paris)).toBe(getDistance(paris, false, london));
});

test.each([
  null,
  undefined,
  'x',
  {},
  { coordinates: null },
  { coordinates: [2] },
  { coordinates: ['2', '48'] },
])('a malformed point %p gives null', (point) => {
  expect(getDistance(point, true, london)).toBeNull();
});

test.each([
  { coords: null },
  { coords: { latitude: 'a', longitude: 2 } },
  { coordinates: 'x' },
  {},
])('a malformed reference %p gives null', (reference) => {
  // The device position is known here, so null shows that a malformed reference is refused and not
  // replaced by the fallback.
  setDeviceLocation(london);
  expect(getDistance(paris, false, reference as never)).toBeNull();
});
