/*
 * Pins down the map's pure helpers with plain data, without drawing a map. The position, fitting
 * and search cases are tables whose rows feed one assertion, while the cluster cases run items
 * through `placesOfItems` and `clusterIndexOf` before asking `marksIn` what is in view.
 * Coordinates go in as [longitude, latitude] pairs and come out as named fields, so a swapped pair
 * shows up as a failed row.
 */
import { makeItem } from '@/testing/fixtures';

import { clusterIndexOf, longitudeInView, marksIn } from './mapClusters';
import {
  boundsOf,
  chosenPlaceOf,
  droppedPin,
  placeOfSearchResult,
  placesOfItems,
  positionOf,
} from './mapPlaces';

// The zero row guards against a truthiness test, since 0 is a valid degree. Texts fail the
// `typeof` check rather than being converted, and an empty pair destructures to two undefined
// values.
test.each([
  ['longitude first', { coordinates: [4.89, 52.37] }, { latitude: 52.37, longitude: 4.89 }],
  ['the south-west', { coordinates: [-73.98, -33.45] }, { latitude: -33.45, longitude: -73.98 }],
  ['on the zero lines', { coordinates: [0, 0] }, { latitude: 0, longitude: 0 }],
  ['an empty pair', { coordinates: [] }, null],
  ['a pair of texts', { coordinates: ['4.89', '52.37'] }, null],
  ['a latitude beyond the pole', { coordinates: [4.89, 95] }, null],
  ['no number', { coordinates: [Number.NaN, 1] }, null],
  ['no point', null, null],
])('a marker at %s: %j is drawn at %j', (_case, point, position) => {
  expect(positionOf(point)).toEqual(position);
});

// The item without coordinates must keep its slot: marks refer to a place by its index in this
// list, so dropping one would shift the later ones.
test('a collection gives one marker per place, in order, with none dropped', () => {
  const items = [
    makeItem('1', { name: 'Café', description: 'Good', coordinates: { coordinates: [1, 2] } }),
    makeItem('2', { name: 'Nowhere', description: null, coordinates: null }),
  ];
  const places = placesOfItems(items);
  expect(places.map(({ name, description, item }) => [name, description, item?.id])).toEqual([
    ['Café', 'Good', '1'],
    ['Nowhere', '', '2'],
  ]);
  expect(places.map((place) => positionOf(place.coordinates))).toEqual([
    { latitude: 2, longitude: 1 },
    null,
  ]);
});

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

// A lone marker gets half of the 0.1 span on either side: 52.37 - 0.05 = 52.32 and 52.37 + 0.05 =
// 52.42.
test.each([
  ['no marker', [], null],
  [
    'one marker: a town-sized box around it',
    [at(52.37, 4.89)],
    {
      south: 52.32,
      west: 4.84,
      north: 52.42,
      east: 4.94,
    },
  ],
  [
    'two markers',
    [at(52.5, 13.4), at(48.85, 2.35)],
    {
      south: 48.85,
      west: 2.35,
      north: 52.5,
      east: 13.4,
    },
  ],
  [
    'many markers on both sides of the zero lines',
    [at(10, -5), at(-20, 30), at(0, 0), at(5, 1)],
    {
      south: -20,
      west: -5,
      north: 10,
      east: 30,
    },
  ],
])('the camera fits %s', (_case, positions, bounds) => {
  const fitted = boundsOf(positions);
  if (!bounds) return expect(fitted).toBeNull();
  for (const side of ['south', 'west', 'north', 'east'] as const) {
    // Adding and subtracting 0.05 leaves floating point remainders, so the sides are compared to
    // nine decimals instead of exactly.
    expect(fitted?.[side]).toBeCloseTo(bounds[side], 9);
  }
});

const lisbon = { place_id: 'c1', structured_formatting: { main_text: 'Lisbon' } };

test.each([
  [
    'with a position',
    { place_id: 'c1', geometry: { location: { lat: 38.72, lng: -9.14 } } },
    {
      coordinates: { coordinates: [-9.14, 38.72] },
      name: 'Lisbon',
      description: '',
    },
  ],
  ['without a position', { place_id: 'c1' }, null],
  ['without details', undefined, null],
])('a search result %s becomes %j', (_case, details, place) => {
  expect(placeOfSearchResult(lisbon, details)).toEqual(place);
});

test('a dropped pin and a chosen place go back as [longitude, latitude] without a description', () => {
  const pin = droppedPin(at(41.9, 12.5));
  expect(pin).toEqual({
    coordinates: { coordinates: [12.5, 41.9] },
    name: 'Dropped pin',
    description: '',
  });
  const [item] = placesOfItems([
    makeItem('1', { name: 'Café', description: 'Good', coordinates: { coordinates: [1, 2] } }),
  ]);
  // The item's own description, 'Good', is left behind on purpose of the contract: a chosen place
  // carries an empty one.
  expect(chosenPlaceOf(item!)).toEqual({
    coordinates: { coordinates: [1, 2] },
    name: 'Café',
    description: '',
  });
});

test('markers that overlap at a zoom are drawn as one counted cluster, and apart closer in', () => {
  // two cafés 100 m apart and one far away
  const places = placesOfItems(
    [
      [13.4, 52.52],
      [13.4014, 52.52],
      [2.35, 48.85],
    ].map((pair, index) => makeItem(String(index), { coordinates: { coordinates: pair } })),
  );
  const index = clusterIndexOf(places);
  const world = { south: -85, west: -180, north: 85, east: 180 };
  // Marks become sorted texts, so the test doesn't depend on the order in which the index returns
  // them.
  const shown = (zoom: number) =>
    marksIn(index, world, zoom)
      .map((mark) => (mark.kind === 'cluster' ? `${mark.count} together` : `place ${mark.index}`))
      .sort();
  // At zoom 5 the world is 256 * 2^5 = 8192 points wide, so 0.0014 degrees is about 0.03 points,
  // far within the radius of 50.
  expect(shown(5)).toEqual(['2 together', 'place 2']);
  // Clusters are built up to zoom 16 only, so at 17 the places stand alone.
  expect(shown(17)).toEqual(['place 0', 'place 1', 'place 2']);
});

test('across the date line, places on both sides of it are found and drawn in view', () => {
  const places = placesOfItems(
    [
      [179.5, -17.8],
      [-179.5, -17.8],
      [0, 0],
    ].map((pair, index) => makeItem(String(index), { coordinates: { coordinates: pair } })),
  );
  // East is 190 rather than -170: the view runs past the date line without wrapping.
  const view = { south: -20, west: 170, north: -15, east: 190 };
  const drawn = marksIn(clusterIndexOf(places), view, 17)
    .map((mark) => [
      mark.kind === 'place' ? mark.index : null,
      longitudeInView(mark.position.longitude, view),
    ])
    .sort();
  // -179.5 lies west of 170, so one turn is added: -179.5 + 360 = 180.5. The place at [0, 0] is
  // outside the view.
  expect(drawn).toEqual([
    [0, 179.5],
    [1, 180.5],
  ]);
  // The other direction: -170 lies east of -500, so one turn is taken off, giving -530.
  expect(longitudeInView(-170, { south: 0, west: -540, north: 1, east: -500 })).toBe(-530);
});
