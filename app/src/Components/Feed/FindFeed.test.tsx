/*
 * Drives the whole feed through its visible buttons and checks both the screen and the variables
 * of the requests it sends. A scripted server answers by operation and offset, and fake timers
 * move only when a test advances them. The shared `proxyState` carries the search term, the chosen
 * place and the open modal, so it is reset around each test. Most steps follow the same pattern:
 * act inside `settle`, then compare the latest feed request with what the header shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { GET_FEED } from '@/Api/users';
import { ModalHost } from '@/Components/Overlays/ModalHost';
import { proxyState } from '@/Core/proxyState';
import { makeItem, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';
import { MapView } from '@/Screens/MapView/MapView';

import { FindFeed } from './FindFeed';

// The places service answers one district, wherever the search is.
jest.mock('@/Core/platform/places', () => ({
  searchPlaces: () =>
    Promise.resolve([
      {
        place_id: 'c1',
        structured_formatting: { main_text: 'Lisbon', secondary_text: 'Portugal' },
      },
    ]),
  // These coordinates come back in the map test as the latitude and longitude of the feed request.
  placeDetails: () =>
    Promise.resolve({ place_id: 'c1', geometry: { location: { lat: 38.72, lng: -9.14 } } }),
}));

/**
 * The async `act` also lets promise callbacks that are already due run, so answers from the server
 * reach the screen before the next line of the test.
 */
const settle = (run: () => void = () => {}) => act(async () => run());
// Timers are fake: they run only here, inside act, so the list's batched drawing and the
// loader's fade never update the screen between a test's steps.
const advance = (ms: number) => settle(() => jest.advanceTimersByTime(ms));
/**
 * Longer than the 700 ms the loader needs from the end of loading to its removal, so a finished
 * loader is gone afterwards.
 */
const rest = () => advance(800);

const feedItem = (id: string) => ({
  ...makeItem(id, { name: `Spot ${id}`, placeId: `p${id}`, userId: '2' }),
  user: { __typename: 'User' as const, id: '2', username: 'bram', photo: null },
  categories: [{ __typename: 'Category' as const, id: '70', name: 'Nearby', followCount: 0 }],
});
/**
 * Ids count up from `from`: `page(21, 3)` gives 21, 22 and 23.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => feedItem(String(from + index)));

// The server: a page of 20 for the first request of each query, 3 more after it.
const server: Responder = (operation) => {
  // The tag query is recognised by its source text instead of its operation name, so this check
  // has to come before the one below, which gives up on everything but the feed.
  if (operation.query.loc?.source.body.includes('suggestedTags')) {
    return { suggestedTags: [{ __typename: 'Tag', id: '9', name: 'Ramen' }] };
  }
  if (operation.operationName !== 'GetFeed') return undefined;
  const { offset } = operation.variables as { offset: number };
  // Offset 0 gives ids 1 to 20, offset 20 gives 21 to 23, and offset 23 gives 24 to 26. The ids
  // continue without gaps or repeats, so a merged list can be compared with one long `page`.
  return { getFeed: offset === 0 ? page(1, 20) : page(offset + 1, 3) };
};

/**
 * The filter and the location options open through `proxyState`, so a modal host has to be drawn
 * beside the feed for their buttons to be found.
 */
function Feed() {
  return (
    <>
      <FindFeed />
      <ModalHost />
    </>
  );
}

// the route screen, as the stack draws it with its own route and navigation
const MapScreen = MapView as ComponentType;

/**
 * Takes the feed's place in the stack, which unmounts it and runs its cleanup.
 */
function Elsewhere() {
  return <Text>Another tab</Text>;
}

function openFeed(respondAtOnce: Responder | undefined = server) {
  return renderSignedIn(inStack({ Home: Feed, MapView: MapScreen }, 'Home'), {
    me: makeUser({ id: '1' }),
    respondAtOnce,
  });
}

/**
 * Keeps the order of sending, so `at(-1)` is the latest feed request. Other operations, such as
 * the tag query, are left out.
 */
const feedRequests = (sent: { name: string; variables: Record<string, unknown> }[]) =>
  sent.filter(({ name }) => name === 'GetFeed').map(({ variables }) => variables);

beforeEach(() => {
  jest.useFakeTimers();
  // `proxyState` outlives a single render, so a term or place left by one test would change the
  // first request of the next.
  proxyState.setProxyState('searchTerm', '');
  proxyState.setProxyState('customLocation', null);
});
// A test may end with a modal still open. Closing it can redraw the host, hence the wrapper.
afterEach(() => settle(() => proxyState.closeModal()));

test('the loader covers the feed until the places around the device arrive', async () => {
  const signedIn = openFeed(undefined);
  await settle();
  expect(screen.getByText('Finding results...')).toBeTruthy();
  expect(feedRequests(signedIn.sent)).toEqual([
    { latitude: 52.37, longitude: 4.89, type: 'ALL', searchTerm: '', offset: 0 },
  ]);
  expect(screen.getByRole('button', { name: 'Filter results' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'My location' })).toBeTruthy();

  await settle(() => signedIn.answerPending(server));
  expect(screen.getByText('Spot 1')).toBeTruthy();
  await rest();
  expect(screen.queryByText('Finding results...')).toBeNull();
});

test('with the server out of reach the loader stays, reporting nothing, and the feed is asked for again until it answers', async () => {
  const signedIn = openFeed(() => undefined);
  await settle();
  const unreachable = () =>
    signedIn.answerPending((operation) =>
      operation.operationName === 'GetFeed' ? new TypeError('Failed to fetch') : undefined,
    );
  // each failure is tried again, after a longer wait each time
  for (const wait of [1000, 2000, 4000]) {
    await settle(unreachable);
    // Enough time for the loader to disappear if the failure had counted as the end of loading.
    await rest();
    expect(screen.getByText('Finding results...')).toBeTruthy();
    expect(proxyState.activeModal).toBeNull();
    const asked = feedRequests(signedIn.sent).length;
    // `rest` has already used 800 ms of the wait. For 1000 this adds 100 and stops at 900, just
    // before the retry; the next 100 ms reach 1000 exactly. For 4000 the steps are 800 + 3100 +
    // 100.
    await advance(wait - 900);
    expect(feedRequests(signedIn.sent)).toHaveLength(asked);
    await advance(100);
    expect(feedRequests(signedIn.sent)).toHaveLength(asked + 1);
  }

  await settle(() => signedIn.answerPending(server));
  expect(screen.getByText('Spot 1')).toBeTruthy();
  await rest();
  expect(screen.queryByText('Finding results...')).toBeNull();
  // nothing more is sent once it has answered
  const asked = feedRequests(signedIn.sent).length;
  // Far beyond the longest wait tried above, so a retry still scheduled after the answer would
  // show up here.
  await advance(20000);
  expect(feedRequests(signedIn.sent)).toHaveLength(asked);
});

// Types one term and then presses a suggested tag, so the final term also shows that the tag
// replaces the typed text.
test('the filter applies its term and friends only together, with "Search"', async () => {
  const { sent } = openFeed();
  await settle();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Filter results' })));
  const field = screen.getByLabelText('Search term (e.g "Ramen")');
  await settle(() => fireEvent.changeText(field, 'noodles'));
  await settle(() => fireEvent.press(screen.getByText('See results from friends only?')));
  // nothing changes before "Search"
  expect(proxyState.searchTerm).toBe('');
  await settle(() => fireEvent.press(screen.getByText('Ramen')));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Search' })));

  expect(proxyState.activeModal).toBeNull();
  expect(screen.getByRole('button', { name: 'Ramen' })).toBeTruthy();
  // Both choices have to be in the same request; a term sent with type `ALL` would mean they were
  // applied separately.
  expect(feedRequests(sent).at(-1)).toMatchObject({ type: 'FRIENDS', searchTerm: 'Ramen' });
  await rest();
});

test('closing the filter another way keeps the term; clearing it and "Search" empties it', async () => {
  proxyState.setProxyState('searchTerm', 'ramen');
  openFeed();
  await settle();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'ramen' })));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
  // Closes the modal without pressing "Search", so the cleared field is dropped and the header
  // still shows the old term.
  await settle(() => proxyState.closeModal());
  expect(screen.getByRole('button', { name: 'ramen' })).toBeTruthy();

  // Opening the filter again finds the old term in it, which is why there is something to clear a
  // second time.
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'ramen' })));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
  expect(screen.getByRole('button', { name: 'Filter results' })).toBeTruthy();
  await rest();
});

test('a place chosen on the map screen becomes the feed’s point, and "Use my location" undoes it', async () => {
  const { sent } = openFeed();
  await settle();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'My location' })));
  await settle(() => fireEvent.press(screen.getByText('Select other location')));
  await advance(50);
  expect(screen.getByRole('header', { name: 'Where to?' })).toBeTruthy();
  // Nothing has been picked yet, so there is no place to hand back to the feed.
  expect(screen.getByRole('button', { name: 'Select location' })).toBeDisabled();
  await settle(() => fireEvent.changeText(screen.getByLabelText('Search for your place'), 'Lisb'));
  await advance(700);
  await settle(() => fireEvent.press(screen.getByText('Lisbon')));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Select location' })));
  await advance(50);

  expect(screen.getByRole('button', { name: 'Lisbon' })).toBeTruthy();
  // The feed now asks around the coordinates from the place details, not around the device.
  expect(feedRequests(sent).at(-1)).toMatchObject({ latitude: 38.72, longitude: -9.14 });
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Lisbon' })));
  await settle(() => fireEvent.press(screen.getByText('Use my location')));
  expect(screen.getByRole('button', { name: 'My location' })).toBeTruthy();
  expect(feedRequests(sent).at(-1)).toMatchObject({ latitude: 52.37, longitude: 4.89 });
  await rest();
});

test('leaving the tab forgets the chosen place and friends only, not the term', async () => {
  const signedIn = openFeed();
  await settle();
  await settle(() => {
    // Coordinates are stored with the longitude first, so -9.14 becomes `longitude` and 38.72
    // becomes `latitude` in the request below.
    proxyState.setProxyState('customLocation', {
      name: 'Lisbon',
      description: '',
      coordinates: { coordinates: [-9.14, 38.72] },
    });
    proxyState.setProxyState('searchTerm', 'tarts');
  });
  expect(screen.getByRole('button', { name: 'Lisbon' })).toBeTruthy();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'tarts' })));
  await settle(() => fireEvent.press(screen.getByText('See results from friends only?')));
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
  // Compared in full: after the place, the term and the friends filter have changed, paging starts
  // again at offset 0.
  expect(feedRequests(signedIn.sent).at(-1)).toEqual({
    latitude: 38.72,
    longitude: -9.14,
    type: 'FRIENDS',
    searchTerm: 'tarts',
    offset: 0,
  });

  // The feed is no longer in the stack, so it unmounts and its cleanup clears the chosen place.
  signedIn.redraw(inStack({ Home: Elsewhere }, 'Home'));
  await settle();
  expect(proxyState.customLocation).toBeNull();
  // A newly mounted feed starts with its own friends state at false, hence `ALL` below, while the
  // term survives in `proxyState`.
  signedIn.redraw(inStack({ Home: Feed, MapView: MapScreen }, 'Home'));
  await settle();
  expect(screen.getByRole('button', { name: 'My location' })).toBeTruthy();
  expect(feedRequests(signedIn.sent).at(-1)).toEqual({
    latitude: 52.37,
    longitude: 4.89,
    type: 'ALL',
    searchTerm: 'tarts',
    offset: 0,
  });
  await rest();
});

test('near the end of a first page of 20 places the next page comes with offset 20', async () => {
  const { sent, client } = openFeed();
  await settle();
  const list = screen.getByTestId('collection-item-list');
  // The list may report its end twice in a row; the second report must not send offset 20 again.
  await settle(() => {
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
  });
  expect(feedRequests(sent).map(({ offset }) => offset)).toEqual([0, 20]);
  // Reading with the first page's variables returns all 23 places, so later pages are merged into
  // the same cached list instead of being stored per offset.
  const cached = client.readQuery({
    query: GET_FEED,
    variables: { latitude: 52.37, longitude: 4.89, type: 'ALL', searchTerm: '', offset: 0 },
  });
  expect(cached?.getFeed.map(({ id }) => id)).toEqual(page(1, 23).map(({ id }) => id));
  await advance(200);
  await settle(() => fireEvent(list, 'endReached'));
  // The next offset is the number of places already held, 20 + 3 = 23, not a multiple of the page
  // size.
  expect(feedRequests(sent).map(({ offset }) => offset)).toEqual([0, 20, 23]);
  await rest();
});
