/*
 * Checks when a places search sends the bearer token, by reading the headers handed to a mocked
 * `fetch`. The mocked settings start with the same origin for server and places host, and a test
 * can part them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { doToken } from '@/Core/helpers/doToken';

const settings = { apiOrigin: 'https://zuppy.example', placesHost: 'https://zuppy.example' };
// Getters read `settings` at each access, so a host changed in mid-test reaches the module already
// loaded.
jest.mock('@/Core/settings', () => ({
  get apiOrigin() {
    return settings.apiOrigin;
  },
  get placesHost() {
    return settings.placesHost;
  },
  mapsApiKey: '',
}));

const fetchMock = jest.fn(
  async (_url: string, _init?: RequestInit) =>
    new Response(JSON.stringify({ predictions: [] }), { status: 200 }),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function headersOfSearch(): Promise<Record<string, string>> {
  const { searchPlaces } = jest.requireActual<typeof import('./places')>('./places');
  await searchPlaces('bakk', null, 'establishment');
  // Reads the first recorded call, so a second search within one test needs `mockClear` before it.
  return (fetchMock.mock.calls[0]?.[1]?.headers ?? {}) as Record<string, string>;
}

test('a search of our own server carries the signed-in token', async () => {
  await doToken('set', 'tok-1');
  expect(await headersOfSearch()).toEqual({ authorization: 'Bearer tok-1' });
});

test('a search carries no token while signed out, nor to a places service elsewhere', async () => {
  expect(await headersOfSearch()).toEqual({});
  // With a token now stored, the empty headers below can only come from the differing host.
  await doToken('set', 'tok-1');
  settings.placesHost = 'https://maps.googleapis.com';
  fetchMock.mockClear();
  expect(await headersOfSearch()).toEqual({});
});
