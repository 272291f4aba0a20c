/*
 * Runs the map screen inside a signed-in stack with fake timers, once as a viewer of a
 * collection's places and otherwise as a chooser that hands a place back. Marker texts and buttons
 * are read from the rendered tree, while camera moves are read from cameraCalls and long presses
 * are sent through mapHandlers, both shared with the map's test double. A chooser test registers
 * its request before opening the screen, because the screen checks for a waiting request on its
 * first render. Time moves by hand, so the delays before a camera fit can be checked to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { ModalHost } from '@/Components/Overlays/ModalHost';
import { deliverPlaceChoice, requestPlaceChoice } from '@/Core/placeChoice';
import { proxyState } from '@/Core/proxyState';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { cameraCalls, mapHandlers } from '@/testing/reactNativeMaps';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { MapView } from './MapView';

// The places service answers one district, wherever the search is; "Nowhere" has no position.
jest.mock('@/Core/platform/places', () => ({
  // The typed text is ignored, so both results are on offer after each search and a test picks one
  // by its name.
  searchPlaces: () =>
    Promise.resolve([
      { place_id: 'c1', structured_formatting: { main_text: 'Lisbon' } },
      { place_id: 'c2', structured_formatting: { main_text: 'Nowhere' } },
    ]),
  // Answers for the result that was pressed: "c1" has a position, while any other id comes back
  // without geometry, which the screen does not accept as a choice.
  placeDetails: (id: string) =>
    Promise.resolve(
      id === 'c1'
        ? { place_id: 'c1', geometry: { location: { lat: 38.72, lng: -9.14 } } }
        : { place_id: id },
    ),
}));

/**
 * The async act lets promises that are already resolved, and the renders they cause, finish before
 * the next expectation. Called without an argument it just waits for them.
 */
const settle = (run: () => void = () => {}) => act(async () => run());
const advance = (ms: number) => settle(() => jest.advanceTimersByTime(ms));

// The array is emptied in place because the test double and this file hold the same one; a camera
// move left from an earlier test would break the exact comparisons below.
beforeEach(() => {
  jest.useFakeTimers();
  cameraCalls.length = 0;
});
// The open sheet lives in proxyState, outside the rendered tree, so unmounting alone would carry
// it into the next test.
afterEach(() => settle(() => proxyState.closeModal()));

// the route screen, as the stack draws it, with the sheets above it
function WithSheets(props: ComponentProps<typeof MapView>) {
  // Pressing a marker just writes the sheet to proxyState; the host has to be mounted too for its
  // "View details" button to appear.
  return (
    <>
      <MapView {...props} />
      <ModalHost />
    </>
  );
}

/**
 * Positions are stored longitude first. The deleted fourth item must get no marker, which leaves
 * m-0 to m-2.
 */
const places = [
  makeItem('1', {
    name: 'Corner café',
    coordinates: { type: 'Point', coordinates: [4.89, 52.37] },
  }),
  makeItem('2', { name: 'Book shop', coordinates: { type: 'Point', coordinates: [4.9, 52.36] } }),
  makeItem('3', { name: 'Harbour', coordinates: { type: 'Point', coordinates: [4.95, 52.4] } }),
  makeItem('4', { name: 'Gone', deletedAt: '2026-02-01T00:00:00.000Z' }),
];

/**
 * The signed-in user owns collection "10", so passing that collectionId shows the places above;
 * without a collectionId the map starts with no markers.
 */
function openMap(params: object) {
  return renderSignedIn(
    inStack(
      { Home: null, MapView: WithSheets as ComponentType, CollectionView: null },
      'MapView',
      params,
    ),
    {
      me: makeUser({ categories: [makeCategory('10', { name: 'Coffee', items: places })] }),
    },
  );
}

test('a collection’s places are markers at [longitude, latitude], framed 100 ms after the map is ready', async () => {
  openMap({ collectionId: '10', title: 'Coffee' });
  await settle();
  expect(screen.getByRole('header', { name: 'Coffee' })).toBeTruthy();
  expect(screen.getByTestId('m-0')).toHaveTextContent('Corner café at 52.37, 4.89');
  expect(screen.getByTestId('m-1')).toHaveTextContent('Book shop at 52.36, 4.9');
  expect(screen.getByTestId('m-2')).toHaveTextContent('Harbour at 52.4, 4.95');
  expect(screen.queryByText(/^Gone/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Select location' })).toBeNull();

  // One millisecond short of the delay nothing may have moved; the hundredth triggers the fit.
  await advance(99);
  expect(cameraCalls).toEqual([]);
  await advance(1);
  // The box spans the three markers: latitudes 52.36 to 52.4 and longitudes 4.89 to 4.95, given as
  // its south-west and north-east corners.
  expect(cameraCalls).toEqual([
    {
      method: 'fitToCoordinates',
      args: [
        [
          { latitude: 52.36, longitude: 4.89 },
          { latitude: 52.4, longitude: 4.95 },
        ],
        { edgePadding: { top: 150, bottom: 150, left: 50, right: 50 }, animated: false },
      ],
    },
  ]);

  // Marker numbers start at 0, so m-1 opens the item with id "2".
  await settle(() => fireEvent.press(screen.getByTestId('m-1')));
  expect(proxyState.activeModal).toMatchObject({
    type: 'TOASTER',
    subType: 'MAP_SPOT',
    data: { item: { id: '2', name: 'Book shop' }, collection: { id: '10' } },
  });
  expect(screen.getByRole('button', { name: 'View details' })).toBeTruthy();
});

test('without markers the camera goes to the device, 0.02 degrees across, in 1 ms', async () => {
  requestPlaceChoice(jest.fn());
  openMap({ title: 'Where to?', choosePlace: true });
  // the position comes a moment after the screen opens
  await advance(100);
  // The position's arrival restarts the 100 ms wait, so a second step is needed before the camera
  // moves.
  await advance(100);
  expect(screen.getByRole('header', { name: 'Where to?' })).toBeTruthy();
  expect(cameraCalls).toEqual([
    {
      method: 'animateToRegion',
      args: [{ latitude: 52.37, longitude: 4.89, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 1],
    },
  ]);
});

test('a place chooser that nobody waits for gives way to the screen below', async () => {
  // the place asked for went to its screen already, as before a reload or Forward to the chooser
  const chosen = jest.fn();
  requestPlaceChoice(chosen);
  // Delivering uses up the request, so the chooser opened next finds nobody waiting and goes back.
  deliverPlaceChoice({
    coordinates: { coordinates: [-9.14, 38.72] },
    name: 'Lisbon',
    description: '',
  });
  openMap({ title: 'Where to?', choosePlace: true });
  await settle();
  expect(screen.getByText('Home {}')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Select location' })).toBeNull();
  // The one call is the delivery made above; opening the chooser must not add another.
  expect(chosen).toHaveBeenCalledTimes(1);
});

test('a searched place becomes the one marker, framed 200 ms later, and goes back with "Select location"', async () => {
  const chosen = jest.fn();
  requestPlaceChoice(chosen);
  openMap({ title: 'Where to?', choosePlace: true });
  await advance(100);
  const select = screen.getByRole('button', { name: 'Select location' });
  expect(select).toBeDisabled();

  // a long press does nothing where pins may not be dropped
  expect(mapHandlers.onLongPress).toBeUndefined();

  await settle(() => fireEvent.changeText(screen.getByLabelText('Search for your place'), 'Lisb'));
  await advance(700);
  await settle(() => fireEvent.press(screen.getByText('Nowhere')));
  // A result without a position leaves the map unmarked and the button disabled, and the search
  // can go on.
  expect(screen.queryByTestId('m-0')).toBeNull();
  expect(select).toBeDisabled();

  await settle(() => fireEvent.changeText(screen.getByLabelText('Search for your place'), 'Lisbo'));
  await advance(700);
  await settle(() => fireEvent.press(screen.getByText('Lisbon')));
  expect(screen.getByTestId('m-0')).toHaveTextContent('Lisbon at 38.72, -9.14');
  // Drops the earlier move to the device's position, so that the fit to the search result stands
  // alone.
  cameraCalls.length = 0;
  await advance(200);
  expect(cameraCalls).toMatchObject([
    { method: 'fitToCoordinates', args: [expect.any(Array), { animated: true }] },
  ]);

  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Select location' })));
  expect(chosen).toHaveBeenCalledWith({
    coordinates: { coordinates: [-9.14, 38.72] },
    name: 'Lisbon',
    description: '',
  });
  expect(screen.getByText('Home {}')).toBeTruthy();
});

test('where pins may be dropped, a long press drops one and "Select location" gives its position', async () => {
  const chosen = jest.fn();
  requestPlaceChoice(chosen);
  openMap({ title: 'Where to?', choosePlace: true, canDropPin: true });
  await advance(100);
  cameraCalls.length = 0;
  await settle(() =>
    mapHandlers.onLongPress?.({ nativeEvent: { coordinate: { latitude: 41.9, longitude: 12.5 } } }),
  );
  expect(screen.getByTestId('m-0')).toHaveTextContent('Dropped pin at 41.9, 12.5');
  // Longer than both the 100 ms and 200 ms delays: a dropped pin is already in view, so the camera
  // stays where the user left it.
  await advance(300);
  expect(cameraCalls).toEqual([]);
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Select location' })));
  // The press at latitude 41.9, longitude 12.5 is handed back longitude first.
  expect(chosen).toHaveBeenCalledWith({
    coordinates: { coordinates: [12.5, 41.9] },
    name: 'Dropped pin',
    description: '',
  });
});

test('leaving with the back arrow hands nothing back', async () => {
  const chosen = jest.fn();
  requestPlaceChoice(chosen);
  openMap({ title: 'Where to?', choosePlace: true, canDropPin: true });
  await advance(100);
  await settle(() =>
    mapHandlers.onLongPress?.({ nativeEvent: { coordinate: { latitude: 41.9, longitude: 12.5 } } }),
  );
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(screen.getByText('Home {}')).toBeTruthy();
  expect(chosen).not.toHaveBeenCalled();
});

test('without a title the header reads "Map View"', async () => {
  openMap({ collectionId: '10' });
  await settle();
  expect(screen.getByRole('header', { name: 'Map View' })).toBeTruthy();
  // Three markers for four items, as the deleted one is left out here too.
  expect(screen.getAllByTestId(/^m-/)).toHaveLength(3);
});
