import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { deliverPlaceChoice } from '@/Core/placeChoice';
import { requestCameraAccess, takePicture } from '@/Core/platform/camera';
import { reverseGeocode, type FoundAddress } from '@/Core/platform/geocoding';
import { devicePositionSource } from '@/Core/platform/location';
import { pickFromLibrary } from '@/Core/platform/photoPicker';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';
import { New } from '@/Screens/New/New';

// Jest hoists these mocks above the imports, so the screen gets them too. This one has no answer
// of its own until beforeEach gives it the geocoder; without that the screen's `.then` on the
// result would throw.
jest.mock('@/Core/platform/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/Core/platform/photoPicker', () => ({
  pickFromLibrary: jest.fn(),
  requestLibraryAccess: () => Promise.resolve(),
}));

/**
 * The async act lets pending promise callbacks and the state updates they cause finish. The result
 * of `run` is discarded, so a promise it returns is not itself awaited.
 */
const settle = (run: () => unknown = () => {}) => act(async () => void run());
// a press, and what its handler waits for (a picture, say) before it updates the screen
const press = async (element: ReactTestInstance) => {
  await settle(() => fireEvent.press(element));
  await settle();
};
/**
 * Throws when no button or more than one matches, so using it is also a check. Absence is tested
 * with queryByRole instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const type = (field: string, text: string) =>
  settle(() => fireEvent.changeText(screen.getByLabelText(field), text));

/**
 * Country and street are the same for both spots; they come back in the variables of CreateItem
 * when the place is saved.
 */
const address = (city: string | null, subRegion: string | null): FoundAddress => ({
  city,
  subRegion,
  country: 'Netherlands',
  streetName: 'Dam',
});
// The geocoder knows two spots: the device's (Amsterdam) and one in Utrecht.
const geocoder = (latitude: number) =>
  Promise.resolve(
    latitude === 52.09 ? address('Utrecht', 'Binnenstad') : address('Amsterdam', 'Centrum'),
  );

/**
 * Echoes the id and name it was sent. A new place has no id and gets '77', which the first test
 * then finds in the parameters of the next screen; an edited item keeps its own.
 */
const server: Responder = (operation) =>
  operation.operationName === 'CreateItem'
    ? {
        createItem: {
          ...makeItem(String(operation.variables.id ?? '77'), {
            name: String(operation.variables.name),
          }),
          categories: [],
        },
      }
    : undefined;

/** Stands in for the map's place chooser: it shows its parameters and hands a spot back. */
function MapChooser() {
  const navigation = useNavigation();
  // The parameters end up in the button's text, so a test can check what the screen passed to the
  // map by the button's name.
  const { params } = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The pair is longitude first, so this spot is saved as lat 52.09 and lng 5.12. That
        // latitude is the one the geocoder above answers with Utrecht.
        deliverPlaceChoice({
          name: 'Dropped pin',
          description: '',
          coordinates: { coordinates: [5.12, 52.09] },
        });
        navigation.goBack();
      }}
    >
      <Text>{`Choose in Utrecht ${JSON.stringify(params)}`}</Text>
    </Pressable>
  );
}

/**
 * New and the map chooser are the real components of this stack; a screen given as null still
 * shows its name and parameters as text, as the end of the first test relies on.
 */
const screens = {
  Home: null,
  New: New as ComponentType,
  MapView: MapChooser,
  CategorySelector: null,
};

/**
 * The variables of the first CreateItem sent, or undefined when none was.
 */
const created = (signedIn: ReturnType<typeof renderSignedIn>) =>
  signedIn.sent.find((sent) => sent.name === 'CreateItem')?.variables;
const uploaded = (signedIn: ReturnType<typeof renderSignedIn>) =>
  signedIn.sent.find((sent) => sent.name === 'UploadPhotosToItem')?.variables.photos;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. The tests that compare the full list or
  // number of calls depend on starting from zero.
  jest.clearAllMocks();
  jest.mocked(reverseGeocode).mockImplementation(geocoder);
});

test('a new place: a photo and a name before it can be sent, the flash over the capture, the device position near its town', async () => {
  const signedIn = renderSignedIn(inStack(screens, 'New', { type: 'NEW' }), {
    respondAtOnce: server,
  });
  expect(await screen.findByText('Near Amsterdam, Centrum')).toBeTruthy();
  // Switched on after the place line has appeared, so that from here the flash can be moved on by
  // exact amounts.
  jest.useFakeTimers();
  expect(reverseGeocode).toHaveBeenCalledWith(52.37, 4.89);
  const submit = button('Create Zuppy');
  await type('Where are we?', 'Hidden courtyard');
  expect(submit).toBeDisabled();

  let arrive: (picture: { uri: string }) => void = () => {};
  // The capture stays pending until the test calls `arrive`. A Promise runs its executor at once,
  // so `arrive` is the real resolver before the shutter is pressed.
  jest.mocked(takePicture).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
  const flash = screen.getByTestId('camera-flash');
  await press(button('Take photo'));
  // 150 ms is past the 100 ms fade in, so the value rests at 1 and the opacity at 0.9 while the
  // picture is still awaited.
  await settle(() => jest.advanceTimersByTime(150));
  expect(getAnimatedStyle(flash).opacity).toBeCloseTo(0.9);
  await settle(() => arrive({ uri: 'file:///shot.jpg' }));
  // The hold after the picture also takes 100 ms, so the flash is still full here; the next 120 ms
  // outlast the 100 ms fade out.
  await settle(() => jest.advanceTimersByTime(100));
  expect(getAnimatedStyle(flash).opacity).toBeCloseTo(0.9);
  await settle(() => jest.advanceTimersByTime(120));
  expect(getAnimatedStyle(flash).opacity).toBe(0);
  expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
  expect(submit).toBeEnabled();

  // The photo is still there, so the empty name alone must disable the button.
  await type('Where are we?', '');
  expect(submit).toBeDisabled();
  await type('Where are we?', 'Hidden courtyard');
  await type('What do you think about it?', 'Quiet, with a fig tree.');
  await press(submit);
  // The full set of variables for a new place: the device position, and town, country and street
  // from looking it up.
  expect(created(signedIn)).toEqual({
    name: 'Hidden courtyard',
    description: 'Quiet, with a fig tree.',
    lat: 52.37,
    lng: 4.89,
    city: 'Amsterdam',
    country: 'Netherlands',
    streetName: 'Dam',
  });
  expect(uploaded(signedIn)).toEqual([
    expect.objectContaining({
      uri: 'file:///shot.jpg',
      name: expect.stringMatching(/^picture-\d+$/),
    }),
  ]);
  expect(await screen.findByText('CategorySelector {"itemId":"77"}')).toBeTruthy();
});

test('a spot chosen on the map names the place after its town and is where it is saved', async () => {
  const signedIn = renderSignedIn(inStack(screens, 'New', { type: 'NEW' }), {
    respondAtOnce: server,
  });
  // The place line doubles as the button that opens the map.
  await press(await screen.findByRole('button', { name: 'Near Amsterdam, Centrum' }));
  await press(
    await screen.findByRole('button', {
      name: 'Choose in Utrecht {"title":"Where to?","canDropPin":true,"choosePlace":true}',
    }),
  );
  expect(await screen.findByText('Near Utrecht, Binnenstad')).toBeTruthy();

  await press(button('Take photo'));
  await type('Where are we?', 'Canal wharf');
  await press(button('Create Zuppy'));
  expect(created(signedIn)).toMatchObject({ lat: 52.09, lng: 5.12, city: 'Utrecht' });
});

/**
 * A photo the server already holds. Of these fields the form keeps just the id and url, which is
 * what the edit test expects to be sent.
 */
const stored = (id: string) => ({
  __typename: 'Photo' as const,
  id,
  url: `http://host/${id}.jpg`,
  createdAt: null,
  order: 0,
});

// Each row's `fields` are laid over the same item. `line` is the place line expected, null for
// none, and `geocoded` says whether opening the screen looks the position up. In the last row a
// position of 38.7, -9.1 is named Amsterdam because the geocoder above gives that for every
// latitude but 52.09.
test.each([
  {
    case: 'from the place search: its position stays, no "Near" line',
    fields: { placeId: 'place-9', city: 'Lisbon', country: 'Portugal' },
    line: null,
    geocoded: false,
  },
  {
    case: 'made with the camera, with a town: named by its own address',
    fields: { city: 'Lisbon', country: 'Portugal' },
    line: 'Near Lisbon, Portugal',
    geocoded: false,
  },
  {
    case: 'made with the camera, without a town: named by looking up its own position',
    fields: {},
    line: 'Near Amsterdam, Centrum',
    geocoded: true,
  },
])('editing an item $case', async ({ fields, line, geocoded }) => {
  const item = makeItem('5', {
    name: 'Old name',
    coordinates: { type: 'Point', coordinates: [-9.1, 38.7] },
    photos: [stored('40'), stored('41')],
    ...fields,
  });
  const signedIn = renderSignedIn(inStack(screens, 'New', { itemId: '5' }), {
    me: makeUser({ categories: [makeCategory('10', { items: [item] })] }),
    respondAtOnce: server,
  });
  expect(await screen.findByLabelText('Where are we?')).toHaveProp('value', 'Old name');
  // Lets an answer from the geocoder land before the line is checked.
  await settle();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  // With no line expected this must be null; with one, it must be the same element, and a second
  // "Near" text would make the query throw.
  expect(screen.queryByText(/^Near /)).toBe(line ? screen.getByText(line) : null);
  // Compared before anything is submitted, so it covers just the lookups made on opening. The
  // arguments are latitude first, the reverse of the stored pair.
  expect(jest.mocked(reverseGeocode).mock.calls).toEqual(geocoded ? [[38.7, -9.1]] : []);

  // the first stored photo goes, a new one is taken: the other stored one is sent as it is
  await press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
  await press(button('Take photo'));
  await press(button('Next'));
  expect(created(signedIn)).toMatchObject({ id: '5', lat: 38.7, lng: -9.1 });
  expect(uploaded(signedIn)).toEqual([
    { id: '41', url: 'http://host/41.jpg' },
    expect.objectContaining({ uri: expect.stringMatching(/^file:\/\/\/camera-/) }),
  ]);
});

test('without the camera the screen says so, and a photo from the library makes the place', async () => {
  // Two refusals are queued: one for the request made when the block shows, one for the press of
  // "Ask again".
  jest.mocked(requestCameraAccess).mockResolvedValueOnce(false).mockResolvedValueOnce(false);
  jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///library.jpg' });
  const signedIn = renderSignedIn(inStack(screens, 'New', { type: 'NEW' }), {
    respondAtOnce: server,
  });
  expect(
    await screen.findByText('Allow the camera for Zuppy, or add photos from your library below.'),
  ).toBeTruthy();
  expect(screen.getByText('We need camera permission to proceed.')).toBeTruthy();
  // Without access the shutter is absent, not merely disabled.
  expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
  // asked again and refused again, the library stays the way on
  await press(button('Ask again'));
  expect(requestCameraAccess).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Ask again' })).toBeTruthy();
  await press(button('Add photo'));
  await type('Where are we?', 'Rooftop');
  await press(button('Create Zuppy'));
  expect(uploaded(signedIn)).toEqual([expect.objectContaining({ uri: 'file:///library.jpg' })]);
});

test('a camera allowed when asked again shows its shutter', async () => {
  // One refusal is queued, so the second request gets the mock's default answer, which grants
  // access.
  jest.mocked(requestCameraAccess).mockResolvedValueOnce(false);
  renderSignedIn(inStack(screens, 'New', { type: 'NEW' }));
  await press(await screen.findByRole('button', { name: 'Ask again' }));
  // Enabled, and not just present, means that the preview has also reported ready.
  expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  expect(screen.queryByText('We need camera permission to proceed.')).toBeNull();
});

test('a press of the shutter that gives no picture says so and adds nothing', async () => {
  // A null picture is how a failed capture reaches the block; the promise itself still resolves.
  jest.mocked(takePicture).mockResolvedValueOnce(null);
  renderSignedIn(inStack(screens, 'New', { type: 'NEW' }));
  expect(await screen.findByText('Near Amsterdam, Centrum')).toBeTruthy();
  jest.useFakeTimers();
  await press(button('Take photo'));
  expect(
    screen.getByText('The photo could not be taken. Try again, or add one from your library.'),
  ).toBeTruthy();
  // 250 ms is more than a fade in and a fade out together (100 + 100), so the flash must be gone.
  await settle(() => jest.advanceTimersByTime(250));
  expect(getAnimatedStyle(screen.getByTestId('camera-flash')).opacity).toBe(0);
  expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
});

test('with no device position the place is chosen on the map before it can be sent', async () => {
  // A promise that never settles keeps the device position unknown for the whole test.
  jest.spyOn(devicePositionSource, 'current').mockReturnValueOnce(new Promise(() => {}));
  const signedIn = renderSignedIn(inStack(screens, 'New', { type: 'NEW' }), {
    respondAtOnce: server,
  });
  await press(await screen.findByRole('button', { name: 'Take photo' }));
  await type('Where are we?', 'Forest hut');
  // Photo and name are both given, so the missing position is the one thing left that disables the
  // button.
  expect(button('Create Zuppy')).toBeDisabled();
  await press(button('No position yet: choose the place on the map'));
  await press(await screen.findByRole('button', { name: /^Choose in Utrecht/ }));
  expect(await screen.findByText('Near Utrecht, Binnenstad')).toBeTruthy();
  await press(button('Create Zuppy'));
  expect(created(signedIn)).toMatchObject({ lat: 52.09, lng: 5.12 });
});
