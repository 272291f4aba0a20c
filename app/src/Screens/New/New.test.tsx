/*
 * Drives the whole New screen inside a stack, from typing in the search to the operations sent and
 * the route opened afterwards. Geocoding, the photo picker and the place search are mocked, and
 * time is faked, so a test decides when a search fires and what it finds. `renderSignedIn` records
 * operations in `sent`; the `server` responder answers them either at once or when a test calls
 * `answerPending`, which is how the states in between are observed. `pickPlace` must run on a
 * rendered search form before a test presses the submit button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { reverseGeocode } from '@/Core/platform/geocoding';
import { devicePositionSource } from '@/Core/platform/location';
import { pickFromLibrary } from '@/Core/platform/photoPicker';
import { placeDetails, searchPlaces, type PlaceDetails } from '@/Core/platform/places';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { New } from './New';

// Jest hoists these `jest.mock` calls above the imports, so the screen and this test get the same
// mocked functions.
jest.mock('@/Core/platform/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/Core/platform/photoPicker', () => ({
  pickFromLibrary: jest.fn(),
  requestLibraryAccess: () => Promise.resolve(),
}));
// The rest of the module stays real; just the two lookups are replaced, and `pickPlace` gives them
// their results.
jest.mock('@/Core/platform/places', () => ({
  ...jest.requireActual('@/Core/platform/places'),
  searchPlaces: jest.fn(),
  placeDetails: jest.fn(),
}));

// The search waits 600 ms after typing; fake timers let `pickPlace` stand exactly on either side
// of that limit.
beforeEach(() => jest.useFakeTimers());

/**
 * The async callback makes `act` flush promise work and the renders it causes. The result of `run`
 * is discarded, so a promise it returns isn't itself awaited.
 */
const settle = (run: () => unknown = () => {}) => act(async () => void run());
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));
const button = (name: string) => screen.getByRole('button', { name });

const component = (part: string, types: string[], name = part) => ({
  types,
  short_name: name,
  long_name: name,
});
/**
 * `fields` replaces whole top-level entries: `address_components: []` removes the address
 * entirely. Five photos are given so that a limit of three can be seen.
 */
const details = (fields: Partial<PlaceDetails> = {}): PlaceDetails => ({
  place_id: 'place-1',
  geometry: { location: { lat: 52.3745, lng: 4.8838 } },
  address_components: [
    component('route', ['route'], 'Prinsengracht'),
    component('locality', ['locality'], 'Amsterdam'),
    component('country', ['country'], 'Netherlands'),
  ],
  opening_hours: { periods: [{ open: { day: 1, time: '0900' } }] },
  price_level: 2,
  photos: ['a', 'b', 'c', 'd', 'e'].map((reference) => ({ photo_reference: reference })),
  ...fields,
});

/**
 * An edit gets back the id it sent, while a new item, which sends none, becomes '77'. The route
 * checks at the end of the tests rely on this.
 */
const savedItem = (operation: { variables: Record<string, unknown> }) => ({
  createItem: {
    ...makeItem(String(operation.variables.id ?? '77'), { name: String(operation.variables.name) }),
    categories: [],
  },
});
const server: Responder = (operation) => {
  if (operation.operationName === 'CreateItem') return savedItem(operation);
  if (operation.operationName === 'UploadPlacePhoto') {
    // The photo reference in the requested address decides the answer: 'a' gives id 40, 'b' gives
    // 41, and 'c' fails.
    const reference = /photoreference=(\w+)/.exec(String(operation.variables.url))?.[1];
    if (reference === 'c') return new Error('copy failed');
    return {
      uploadPlacePhoto: {
        __typename: 'Photo',
        id: String(40 + 'abc'.indexOf(reference!)),
        url: `http://host/${reference}.jpg`,
        createdAt: null,
        order: null,
      },
    };
  }
  return undefined;
};

/**
 * The tests recognise arrival at a null route by text made of its name and parameters, such as
 * 'CategorySelector {"itemId":"77"}'.
 */
const screens = { Home: null, New: New as ComponentType, CategorySelector: null };

/**
 * Both lookups are given their results before anything is typed. The calls to `searchPlaces` must
 * be clear beforehand, because the first check expects none.
 */
async function pickPlace(found: PlaceDetails) {
  jest.mocked(searchPlaces).mockResolvedValue([
    {
      place_id: found.place_id,
      structured_formatting: { main_text: 'Grachtlicht', secondary_text: 'Prinsengracht 281' },
    },
  ]);
  jest.mocked(placeDetails).mockResolvedValue(found);
  await settle();
  await settle(() => fireEvent.changeText(screen.getByLabelText('Search for your place'), 'Gr'));
  await settle(() => jest.advanceTimersByTime(1000));
  // two letters ask for nothing
  expect(searchPlaces).not.toHaveBeenCalled();
  await settle(() => fireEvent.changeText(screen.getByLabelText('Search for your place'), 'Gra'));
  // One millisecond short of the delay there must be no request yet; the next one sends it.
  await settle(() => jest.advanceTimersByTime(599));
  expect(searchPlaces).not.toHaveBeenCalled();
  await settle(() => jest.advanceTimersByTime(1));
  expect(searchPlaces).toHaveBeenCalledWith(
    'Gra',
    expect.objectContaining({ coords: expect.objectContaining({ latitude: 52.37 }) }),
    'establishment',
  );
  await press(button('Grachtlicht'));
}

// Clears recorded calls between tests but keeps the implementations. Without it, the
// `not.toHaveBeenCalled` checks would see calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

// No `respondAtOnce` is given here, so the photo copies stay pending until the test answers them.
test('a picked place: three photos copied, a pick kept, the submission waits and saves once', async () => {
  const signedIn = renderSignedIn(inStack(screens, 'New', { type: 'EXISTING' }));
  await pickPlace(details());
  const copies = signedIn.sent.filter((sent) => sent.name === 'UploadPlacePhoto');
  expect(
    copies.map((copy) => /photoreference=(\w+)/.exec(String(copy.variables.url))?.[1]),
  ).toEqual(['a', 'b', 'c']);
  expect(screen.getAllByLabelText('Photo loading')).toHaveLength(3);

  jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///pick.jpg' });
  await press(button('Add photo'));
  await press(button('Create Zuppy'));
  // The second press comes while the first submission is still waiting; the count of one
  // `CreateItem` below shows that it was ignored.
  await press(button('Create Zuppy'));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // The item isn't sent while the copies are open, since their results belong to the submission.
  expect(signedIn.sent.some((sent) => sent.name === 'CreateItem')).toBe(false);

  // Answers the three copies, of which 'c' fails. That lets the submission go on and send
  // `CreateItem`, which the second `answerPending` replies to.
  await settle(() => signedIn.answerPending(server));
  expect(
    screen.getByText('A photo of this place could not be copied: it is left out.'),
  ).toBeTruthy();
  await settle(() => signedIn.answerPending(server));

  const created = signedIn.sent.filter((sent) => sent.name === 'CreateItem');
  expect(created).toHaveLength(1);
  // `toEqual` ignores keys whose value is undefined, so an unset id, website or rating wouldn't
  // show here.
  expect(created[0]!.variables).toEqual({
    name: 'Grachtlicht',
    description: '',
    lat: 52.3745,
    lng: 4.8838,
    streetName: 'Prinsengracht',
    city: 'Amsterdam',
    country: 'Netherlands',
    openHours: [{ open: { day: 1, time: '0900' } }],
    priceLevel: 2,
    placeId: 'place-1',
  });
  // City and country came with the place's details, so `draftOf` has no reason to look up the
  // address.
  expect(reverseGeocode).not.toHaveBeenCalled();
  const upload = signedIn.sent.find((sent) => sent.name === 'UploadPhotosToItem')!;
  // Copied photos go by id and url, the picked one as a local file with a generated name. The
  // failed 'c' is absent.
  expect(upload.variables).toEqual({
    id: '77',
    photos: [
      { id: '40', url: 'http://host/a.jpg' },
      { id: '41', url: 'http://host/b.jpg' },
      expect.objectContaining({
        uri: 'file:///pick.jpg',
        name: expect.stringMatching(/^picture-/),
      }),
    ],
  });
  expect(await screen.findByText('CategorySelector {"itemId":"77"}')).toBeTruthy();
});

test.each([
  {
    case: 'found',
    found: { streetName: 'Dam', city: 'Amsterdam', country: 'Netherlands', subRegion: null },
    address: { streetName: 'Dam', city: 'Amsterdam', country: 'Netherlands' },
  },
  // nothing found: the place is still saved, with what is known of it
  { case: 'not found', found: null, address: {} },
])('a place without a town is looked up by its position: $case', async ({ found, address }) => {
  jest.mocked(reverseGeocode).mockResolvedValue(found);
  const signedIn = renderSignedIn(
    inStack(screens, 'New', { type: 'EXISTING', preSelectedCategoryId: '10' }),
    { respondAtOnce: server },
  );
  // Without address components there is no city, which sends `draftOf` to `reverseGeocode` with
  // the place's own position.
  await pickPlace(details({ address_components: [], photos: [] }));
  await press(button('Create Zuppy'));
  expect(reverseGeocode).toHaveBeenCalledWith(52.3745, 4.8838);
  const created = signedIn.sent.find((sent) => sent.name === 'CreateItem')!;
  expect(created.variables).toMatchObject({ preSelectedCategoryId: '10', ...address });
  // The key itself must be missing: `toHaveProperty` would also accept a key holding undefined.
  if (!found) expect(created.variables).not.toHaveProperty('city');
  expect(await screen.findByText('CategorySelector {"itemId":"77"}')).toBeTruthy();
});

test('a review of 500 characters is taken and marked; one more is refused and blocks saving', async () => {
  renderSignedIn(inStack(screens, 'New', { type: 'EXISTING' }));
  await pickPlace(details({ photos: [] }));
  // The label isn't fixed, so the pattern covers several wordings of the same field.
  const review = screen.getByLabelText(/review|Tell us|Favourite|recommendations/);
  await settle(() => fireEvent.changeText(review, 'a'.repeat(500)));
  expect(review.props.value).toHaveLength(500);
  expect(review).toHaveStyle({ borderColor: '#c90d0d' });
  await settle(() => fireEvent.changeText(review, 'a'.repeat(501)));
  // The 501 characters don't replace the value, which stays at the 500 taken before, yet the
  // button is blocked until a text that fits is entered.
  expect(review.props.value).toHaveLength(500);
  expect(button('Create Zuppy')).toBeDisabled();
  await settle(() => fireEvent.changeText(review, 'short'));
  expect(button('Create Zuppy')).toBeEnabled();
});

test('editing sends the item with its id, photos and address as they are', async () => {
  const item = makeItem('5', {
    name: 'Old name',
    description: 'Nice',
    city: 'Lisbon',
    country: 'Portugal',
    streetName: 'Rua A',
    coordinates: { type: 'Point', coordinates: [-9.1, 38.7] },
    photos: [
      { __typename: 'Photo', id: '40', url: 'http://host/40.jpg', createdAt: null, order: 0 },
    ],
  });
  // The screen gets just an id, so the item has to be found among the signed-in user's categories.
  const signedIn = renderSignedIn(inStack(screens, 'New', { itemId: '5' }), {
    me: makeUser({ categories: [makeCategory('10', { items: [item] })] }),
    respondAtOnce: server,
  });
  expect(await screen.findByRole('header', { name: 'Edit Zuppy' })).toBeTruthy();
  await settle(() =>
    fireEvent.changeText(screen.getByLabelText('What do you think about it?'), 'Better'),
  );
  await press(button('Next'));
  expect(reverseGeocode).not.toHaveBeenCalled();
  // The stored pair [-9.1, 38.7] is longitude first and is sent as lat 38.7 and lng -9.1. Only the
  // description differs from the stored item.
  expect(signedIn.sent.find((sent) => sent.name === 'CreateItem')!.variables).toEqual({
    id: '5',
    name: 'Old name',
    description: 'Better',
    lat: 38.7,
    lng: -9.1,
    streetName: 'Rua A',
    city: 'Lisbon',
    country: 'Portugal',
  });
  // The existing photo is sent back by id and url; its creation date and order are left out.
  expect(
    signedIn.sent.find((sent) => sent.name === 'UploadPhotosToItem')!.variables.photos,
  ).toEqual([{ id: '40', url: 'http://host/40.jpg' }]);
  expect(await screen.findByText('CategorySelector {"itemId":"5"}')).toBeTruthy();
});

test('a new place without parameters starts from the place search, whose banner opens the camera', async () => {
  renderSignedIn(inStack(screens, 'New'));
  expect(await screen.findByLabelText('Search for your place')).toBeTruthy();
  // The banner changes the route's parameters to type 'NEW', so the same screen swaps its body.
  // The camera form is loaded lazily, hence the `findBy` query after it.
  await press(button('Off the beaten track? Tap here to take a photo instead.'));
  expect(await screen.findByLabelText('Where are we?')).toBeTruthy();
  expect(screen.queryByLabelText('Search for your place')).toBeNull();
});

test('until the device position is known, a new place waits behind the location notice', async () => {
  // A promise that never settles keeps the position unknown for the whole test; `Once` limits this
  // to the first call.
  jest.spyOn(devicePositionSource, 'current').mockReturnValueOnce(new Promise(() => {}));
  renderSignedIn(inStack(screens, 'New', { type: 'EXISTING' }));
  expect(await screen.findByText('We need location permission to proceed.')).toBeTruthy();
  expect(screen.queryByLabelText('Search for your place')).toBeNull();
});
