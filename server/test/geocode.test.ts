/*
 * Asks a running server for the place at a coordinate over real HTTP and compares the parsed JSON.
 * One server on a free port, with its own data folder or database, answers the whole suite, as the
 * tests only read. Refused and empty requests also arrive with HTTP 200, so the outcome is told by
 * the status field of the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import { startServer, testEnv, type TestEnv } from './helpers';

let env: TestEnv;
let server: RunningServer;

beforeAll(async () => {
  env = await testEnv();
  server = await startServer(env.config());
});
afterAll(async () => {
  // Closing comes before the cleanup, which removes the database and folder the server works on.
  // The optional call covers a failed start, where server is still unset.
  await server?.close();
  await env.cleanup();
});

async function geocode(query: string) {
  const response = await fetch(`${server.url}/maps/api/geocode/json?${query}`);
  expect(response.status).toBe(200);
  return response.json();
}

const named = (result: any, type: string) =>
  result.address_components.find((part: any) => part.types.includes(type));

describe('reverse geocoding', () => {
  it.each([
    // the Jordaan: no district of the data set is near, so the municipality is the second level
    ['52.3745,4.8838', 'Amsterdam', 'Amsterdam', 'Netherlands', 'NL', 'Amsterdam, Netherlands'],
    ['52.52, 13.405', 'Berlin', 'Mitte', 'Germany', 'DE', 'Mitte, Berlin, Germany'],
    [
      '38.7112,-9.1377',
      'Lisbon',
      'Santos-o-Velho',
      'Portugal',
      'PT',
      'Santos-o-Velho, Lisbon, Portugal',
    ],
    [
      '-33.8688,151.2093',
      'Sydney',
      'Sydney Central Business District',
      'Australia',
      'AU',
      'Sydney Central Business District, Sydney, Australia',
    ],
  ])('names %s after its city', async (latlng, city, area, country, code, address) => {
    // Encoding sends the blank in the Berlin row as %20, so that row also shows that a space after
    // the comma is accepted.
    const { status, results } = await geocode(`latlng=${encodeURIComponent(latlng)}`);
    expect(status).toBe('OK');
    const [result] = results;
    expect(named(result, 'locality').long_name).toBe(city);
    expect(named(result, 'administrative_area_level_2').long_name).toBe(area);
    expect(named(result, 'country')).toMatchObject({ long_name: country, short_name: code });
    expect(result.formatted_address).toBe(address);
    expect(result.geometry.location).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
  });

  it('names the country in the language asked for', async () => {
    const { results } = await geocode('latlng=52.3745,4.8838&language=de');
    expect(named(results[0], 'country').long_name).toBe('Niederlande');
  });

  it('finds nothing far from every city', async () => {
    expect(await geocode('latlng=30,-40')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  // The rows 91 and 181 lie just past the largest latitude, 90, and longitude, 180.
  it.each(['', 'latlng=52.3', 'latlng=north,east', 'latlng=91,0', 'latlng=1,181', 'latlng=1e3,2'])(
    'refuses %j',
    async (query) => {
      expect(await geocode(query)).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    },
  );
});
