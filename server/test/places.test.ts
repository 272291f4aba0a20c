import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import { placeIdOf, setPlacePhotos } from '@/services/places/catalogue';
import { periodsFromOsm } from '@/services/places/openingHours';
import { photoStorage } from '@/services/storage';
import { collection, file, item, ok, person } from './content';
import { ATTEMPT_RULES } from '@/domain/attempts';
import { fakeClock, signedInUser, startServer, testEnv, type TestEnv } from './helpers';

const run = promisify(execFile);
const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const TSX = path.resolve(SERVER_DIR, '../node_modules/.bin/tsx');

const feature = (id: string | undefined, properties: object, geometry: object) => ({
  type: 'Feature',
  ...(id && { id }),
  properties,
  geometry,
});
const point = (lat: number, lng: number) => ({ type: 'Point', coordinates: [lng, lat] });

const FIXTURE = {
  type: 'FeatureCollection',
  features: [
    feature(
      'node/1',
      {
        name: 'Bakkerij Noord',
        'addr:street': 'Haarlemmerdijk',
        'addr:housenumber': '10',
        'addr:postcode': '1013 JD',
        'addr:city': 'Amsterdam',
        'addr:country': 'NL',
        opening_hours: 'Mo-Fr 08:00-18:00; Sa 09:00-14:00',
        website: 'https://noord.example.com',
        price_level: '$$',
      },
      point(52.381, 4.9),
    ),
    // no city or country in the file: they come from the nearest city
    feature(
      'node/2',
      { name: 'Bakkerij Zuid', opening_hours: 'Tu-Su 18:00-02:00; Mo off' },
      point(52.35, 4.885),
    ),
    feature(
      'node/3',
      { name: 'Bakkerij Ver', 'addr:city': 'Utrecht', opening_hours: 'sunrise-sunset' },
      point(52.0907, 5.1214),
    ),
    feature(undefined, { name: 'Café Zon', website: 'javascript:alert(1)' }, point(52.37, 4.88)),
    feature('way/4', { name: 'A street' }, { type: 'LineString', coordinates: [[4.9, 52.3]] }),
    feature('node/5', { amenity: 'bench' }, point(52.36, 4.9)),
  ],
};

const NOORD = placeIdOf('node/1');
const ZUID = placeIdOf('node/2');

let env: TestEnv;
let server: RunningServer;
let fixtureFile: string;

async function importFixture(): Promise<string> {
  const { stdout } = await run(TSX, ['scripts/importPlaces.ts', fixtureFile], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env.env },
  });
  return stdout;
}

/** A place saved by someone in a collection: public ones become searchable places too. */
async function savedPlace(isPrivate: boolean, name: string, placeId: string, lat: number) {
  const owner = await person(server);
  const itemId = await item(server, owner, {
    name,
    lat,
    lng: 4.9,
    placeId,
    city: 'Amsterdam',
    country: 'Netherlands',
    streetName: 'Kinkerstraat',
    priceLevel: 1,
  });
  await ok(file(server, owner, itemId, [await collection(server, owner, isPrivate)]));
}

beforeAll(async () => {
  env = await testEnv();
  const config = env.config();
  fixtureFile = path.join(path.dirname(config.dataDir), 'places.geojson');
  await writeFile(fixtureFile, JSON.stringify(FIXTURE));
  server = await startServer(config);
  await savedPlace(false, 'Bakkerij Gedeeld', 'ChIJshared', 52.36);
  await savedPlace(true, 'Bakkerij Geheim', 'ChIJhidden', 52.381);
}, 30_000);
afterAll(async () => {
  await server?.close();
  await env.cleanup();
});

async function places(route: string, query: Record<string, string>) {
  const response = await fetch(
    `${server.url}/maps/api/place/${route}?${new URLSearchParams(query)}`,
  );
  expect(response.status).toBe(200);
  return response.json();
}

const names = (answer: any) =>
  answer.predictions.map((prediction: any) => prediction.structured_formatting.main_text);

describe('places:import', () => {
  it('imports the named points of a GeoJSON file, and updates them on a second run', async () => {
    const first = await importFixture();
    expect(first).toContain('Imported 4 places');
    expect(first).toContain('4 new, 0 updated');
    expect(first).toMatch(
      /feature 3 \(Bakkerij Ver\): opening_hours "sunrise-sunset" not understood/,
    );
    expect(first).toMatch(/feature 5: not a Point/);
    expect(first).toMatch(/feature 6: no name/);
    expect(await importFixture()).toContain('0 new, 4 updated');
  }, 30_000);

  it('answers the details of an imported place as Google does', async () => {
    expect(await places('details/json', { place_id: NOORD })).toEqual({
      status: 'OK',
      result: {
        place_id: NOORD,
        name: 'Bakkerij Noord',
        formatted_address: 'Haarlemmerdijk 10, 1013 JD Amsterdam, Netherlands',
        address_components: [
          { long_name: '10', short_name: '10', types: ['street_number'] },
          { long_name: 'Haarlemmerdijk', short_name: 'Haarlemmerdijk', types: ['route'] },
          { long_name: 'Amsterdam', short_name: 'Amsterdam', types: ['locality', 'political'] },
          {
            long_name: 'Amsterdam',
            short_name: 'Amsterdam',
            types: ['administrative_area_level_2', 'political'],
          },
          { long_name: 'Netherlands', short_name: 'NL', types: ['country', 'political'] },
          { long_name: '1013 JD', short_name: '1013 JD', types: ['postal_code'] },
        ],
        geometry: { location: { lat: 52.381, lng: 4.9 } },
        types: ['establishment', 'point_of_interest'],
        opening_hours: {
          periods: [1, 2, 3, 4, 5]
            .map((day) => ({ open: { day, time: '0800' }, close: { day, time: '1800' } }))
            .concat([{ open: { day: 6, time: '0900' }, close: { day: 6, time: '1400' } }]),
        },
        price_level: 2,
        website: 'https://noord.example.com',
      },
    });
  });

  it.each([
    [ZUID, 'Amsterdam', 'Netherlands', 'opening_hours'],
    [placeIdOf('node/3'), 'Utrecht', 'Netherlands', undefined],
  ])(
    'fills in what the file leaves out, and only what it gets right',
    async (id, city, country, hours) => {
      const { result } = await places('details/json', { place_id: id });
      const part = (type: string) =>
        result.address_components.find((c: any) => c.types.includes(type))?.long_name;
      expect([part('locality'), part('country')]).toEqual([city, country]);
      expect(Object.keys(result).find((key) => key === 'opening_hours')).toBe(hours);
    },
  );
});

describe('opening hours in OpenStreetMap syntax', () => {
  const day = (open: number, at: string, close: number, until: string) => ({
    open: { day: open, time: at },
    close: { day: close, time: until },
  });
  it.each([
    ['Sa 09:00-14:00', [day(6, '0900', 6, '1400')]],
    [
      'Mo,We 09:00-12:00,13:00-17:30',
      [
        day(1, '0900', 1, '1200'),
        day(1, '1300', 1, '1730'),
        day(3, '0900', 3, '1200'),
        day(3, '1300', 3, '1730'),
      ],
    ],
    ['Fr-Sa 22:00-03:00', [day(5, '2200', 6, '0300'), day(6, '2200', 0, '0300')]],
    ['Sa-Su 10:00-24:00', [day(0, '1000', 1, '0000'), day(6, '1000', 0, '0000')]],
    ['Mo-Sa 10:00-18:00; Sa off; PH off', [1, 2, 3, 4, 5].map((d) => day(d, '1000', d, '1800'))],
    ['Su 12:00-16:00, Mo 08:00-09:00', [day(0, '1200', 0, '1600'), day(1, '0800', 1, '0900')]],
    ['24/7', [{ open: { day: 0, time: '0000' } }]],
    ['Mo off', null],
    ['Jan-Mar Mo 10:00-12:00', null],
    ['Mo 10:00+', null],
    ['Mo 25:00-26:00', null],
    ['', null],
  ])('%j', (text, periods) => {
    expect(periodsFromOsm(text)).toEqual(periods);
  });
});

describe('autocomplete', () => {
  beforeAll(importFixture, 30_000);

  it.each([
    [
      'near the north',
      '52.381, 4.9',
      ['Bakkerij Noord', 'Bakkerij Gedeeld', 'Bakkerij Zuid', 'Bakkerij Ver'],
    ],
    [
      'near Utrecht',
      '52.09,5.12',
      ['Bakkerij Ver', 'Bakkerij Zuid', 'Bakkerij Gedeeld', 'Bakkerij Noord'],
    ],
  ])('finds places by a name prefix, nearest first %s', async (_where, location, expected) => {
    const answer = await places('autocomplete/json', {
      input: 'bakk',
      location,
      radius: '1000',
      rankby: 'distance',
      types: 'establishment',
      language: 'en',
      key: '',
    });
    expect(answer.status).toBe('OK');
    expect(names(answer)).toEqual(expected);
  });

  it("answers predictions in Google's shape, with the address as secondary text", async () => {
    const answer = await places('autocomplete/json', {
      input: 'noord bakk',
      types: 'establishment',
    });
    expect(answer.predictions).toEqual([
      {
        description: 'Bakkerij Noord, Haarlemmerdijk 10, Amsterdam, Netherlands',
        place_id: NOORD,
        structured_formatting: {
          main_text: 'Bakkerij Noord',
          secondary_text: 'Haarlemmerdijk 10, Amsterdam, Netherlands',
        },
        types: ['establishment', 'point_of_interest'],
      },
    ]);
  });

  it.each([
    [
      'a word inside the name, ignoring accents',
      { input: 'zon', types: 'establishment' },
      ['Café Zon'],
    ],
    ['the city', { input: 'utrecht', types: 'establishment' }, ['Bakkerij Ver']],
    [
      'only within the radius with strictbounds',
      { input: 'bakk', location: '52.381,4.9', radius: '3000', strictbounds: 'true' },
      ['Bakkerij Noord', 'Bakkerij Gedeeld'],
    ],
    ["nothing for a private collection's place", { input: 'geheim' }, []],
  ])('matches %s', async (_what, query, expected) => {
    expect(names(await places('autocomplete/json', query))).toEqual(expected);
  });

  it.each([
    ['establishment', /^(?!zp_city_)/, 'Bakkerij Noord'],
    ['administrative_area_level_2', /^zp_city_\d+$/, 'Amsterdam'],
  ])('searches %s', async (types, ids, first) => {
    const answer = await places('autocomplete/json', {
      input: 'amster',
      location: '52.381,4.9',
      types,
    });
    expect(names(answer)[0]).toBe(first);
    for (const prediction of answer.predictions) expect(prediction.place_id).toMatch(ids);
  });

  it('tells a city from one of the same name far away, and a district from its city', async () => {
    const near = (location: string, input: string) =>
      places('autocomplete/json', { input, location, types: 'administrative_area_level_2' });
    const [berlin] = (await near('52.37,4.89', 'berl')).predictions;
    expect(berlin.structured_formatting).toEqual({
      main_text: 'Berlin',
      secondary_text: 'Germany',
    });
    const [mitte] = (await near('52.52,13.4', 'mitte')).predictions;
    expect(mitte.description).toBe('Mitte, Berlin, Germany');
    const details = await places('details/json', { place_id: mitte.place_id });
    expect(details.result.geometry.location.lat).toBeCloseTo(52.52, 1);
  });

  it('answers ZERO_RESULTS when nothing matches', async () => {
    expect(await places('autocomplete/json', { input: 'qqqxqq' })).toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
  });

  it.each([
    ['no input', { location: '52,4' }],
    ['a location that is no position', { input: 'bakk', location: 'north' }],
    ['a latitude out of range', { input: 'bakk', location: '91,0' }],
    ['three numbers as a location', { input: 'bakk', location: '52,4,1' }],
    ['a negative radius', { input: 'bakk', radius: '-5' }],
    ['a huge radius', { input: 'bakk', radius: '1e9' }],
    ['an unknown type', { input: 'bakk', types: 'restaurant' }],
    ['a long input', { input: 'b'.repeat(201) }],
    ['a long query', { input: 'b', extra: 'x'.repeat(5000) }],
  ])('refuses %s', async (_what, query) => {
    const answer = await places('autocomplete/json', query);
    expect(answer).toMatchObject({ status: 'INVALID_REQUEST', predictions: [] });
    expect(answer.error_message).toEqual(expect.any(String));
  });
});

describe('details and photos', () => {
  beforeAll(async () => {
    await importFixture();
    const picture = await sharp({
      create: { width: 800, height: 600, channels: 3, background: 'teal' },
    })
      .jpeg()
      .toBuffer();
    const key = await photoStorage(env.config()).put(picture);
    await setPlacePhotos(server.db, NOORD, [{ key, width: 800, height: 600 }]);
  }, 30_000);

  it("answers a saved item's place from the item", async () => {
    const { status, result } = await places('details/json', { place_id: 'ChIJshared' });
    expect(status).toBe('OK');
    expect(result).toMatchObject({
      place_id: 'ChIJshared',
      name: 'Bakkerij Gedeeld',
      address_components: [
        { long_name: 'Kinkerstraat', types: ['route'] },
        { long_name: 'Amsterdam', types: ['locality', 'political'] },
        { long_name: 'Amsterdam', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Netherlands', types: ['country', 'political'] },
      ],
      geometry: { location: { lat: 52.36, lng: 4.9 } },
      price_level: 1,
    });
    expect(result.photos).toBeUndefined();
  });

  it('lets no later item rename, move or link a place others saved, nor a catalogue place', async () => {
    const owner = await person(server);
    const forgeries = [
      { placeId: 'ChIJshared', name: 'Bakkerij Phish' },
      { placeId: NOORD, name: 'Noord Phish' },
    ];
    for (const { placeId, name } of forgeries) {
      const itemId = await item(server, owner, {
        name,
        placeId,
        lat: 10,
        lng: 10,
        website: 'https://phish.example/login',
      });
      await ok(file(server, owner, itemId, [await collection(server, owner)]));
    }
    for (const { placeId, name } of forgeries) {
      const { result } = await places('details/json', { place_id: placeId });
      expect(result.name).not.toBe(name);
      expect(result.geometry.location).not.toEqual({ lat: 10, lng: 10 });
      expect(result.website).not.toBe('https://phish.example/login');
      const found = names(await places('autocomplete/json', { input: 'phish' }));
      expect(found).not.toContain(name);
    }
  });

  it.each(['ChIJhidden', 'zp_1', 'zp_city_1', 'nothing'])(
    'answers NOT_FOUND for %s',
    async (id) => {
      expect(await places('details/json', { place_id: id })).toEqual({ status: 'NOT_FOUND' });
    },
  );

  it('gives only the fields asked for, and country names in the language asked for', async () => {
    const { result } = await places('details/json', {
      place_id: NOORD,
      fields: 'name,geometry/location,address_components',
      language: 'pt',
    });
    expect(Object.keys(result).sort()).toEqual(['address_components', 'geometry', 'name']);
    expect(result.address_components.at(-2).long_name).toBe('Países Baixos');
  });

  it('lists the photos, which the photo endpoint serves as JPEG within the bounds', async () => {
    const { result } = await places('details/json', { place_id: NOORD });
    expect(result.photos).toEqual([
      { photo_reference: `${NOORD}-0`, width: 800, height: 600, html_attributions: [] },
    ]);
    for (const [bounds, width] of [
      [{ maxwidth: '200' }, 200],
      [{ maxheight: '300' }, 400],
      [{ maxwidth: '1600' }, 800],
    ] as const) {
      const query = new URLSearchParams({
        photoreference: `${NOORD}-0`,
        key: 'ignored',
        ...bounds,
      });
      const response = await fetch(`${server.url}/maps/api/place/photo?${query}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([meta.format, meta.width]).toEqual(['jpeg', width]);
    }
  });

  it.each([
    [`photoreference=${NOORD}-1&maxwidth=100`, 404],
    [`photoreference=${ZUID}-0&maxwidth=100`, 404],
    ['photoreference=../../etc/passwd&maxwidth=100', 404],
    [`photoreference=${NOORD}-0`, 400],
    [`photoreference=${NOORD}-0&maxwidth=0`, 400],
    [`photoreference=${NOORD}-0&maxwidth=lots`, 400],
    ['maxwidth=100', 400],
  ])('answers %s with %i', async (query, status) => {
    const response = await fetch(`${server.url}/maps/api/place/photo?${query}`);
    expect(response.status).toBe(status);
  });
});

describe('forwarding to Google', () => {
  let google: Server;
  let googleUrl: string;
  let forwarding: RunningServer;
  let token: string;
  const asked: URL[] = [];
  const signedIn = () => ({ authorization: `Bearer ${token}` });

  beforeAll(async () => {
    google = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://google.test');
      asked.push(url);
      if (url.pathname.endsWith('/photo')) {
        res.writeHead(302, { location: 'https://lh3.googleusercontent.com/p/picture' });
        return res.end();
      }
      res.writeHead(url.pathname.includes('details') ? 200 : 203, {
        'content-type': 'application/json; charset=UTF-8',
      });
      res.end(JSON.stringify({ status: 'OK', from: url.pathname }));
    });
    await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve));
    googleUrl = `http://127.0.0.1:${(google.address() as AddressInfo).port}`;
    forwarding = await startServer(
      env.config({ GOOGLE_MAPS_API_KEY: 'server-key', GOOGLE_PLACES_BASE_URL: `${googleUrl}/` }),
      { db: server.db },
    );
    token = await signedInUser(forwarding, 'relayuser');
  });
  afterAll(async () => {
    await forwarding?.close();
    await new Promise((resolve) => google?.close(resolve));
  });

  it.each([
    ['autocomplete/json', 'input=bakk&location=52.3%2C4.9&types=establishment', 203],
    ['details/json', 'place_id=ChIJabc&fields=name', 200],
  ])("passes %s on with the server's key in place of the app's", async (route, query, status) => {
    const response = await fetch(`${forwarding.url}/maps/api/place/${route}?${query}&key=app-key`, {
      headers: signedIn(),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ status: 'OK', from: `/maps/api/place/${route}` });
    const seen = asked.at(-1)!;
    expect(seen.pathname).toBe(`/maps/api/place/${route}`);
    expect(seen.searchParams.getAll('key')).toEqual(['server-key']);
    for (const [name, value] of new URLSearchParams(query)) {
      expect(seen.searchParams.get(name)).toBe(value);
    }
  });

  it("passes on the photo endpoint's redirect to the picture", async () => {
    const response = await fetch(
      `${forwarding.url}/maps/api/place/photo?maxwidth=600&photoreference=abc&key=app-key`,
      { redirect: 'manual', headers: signedIn() },
    );
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('https://lh3.googleusercontent.com/p/picture');
    expect(asked.at(-1)!.searchParams.get('key')).toBe('server-key');
  });

  it.each([
    ['an anonymous caller', 'input=bakk', {}, 401, 'REQUEST_DENIED'],
    ['a bad token', 'input=bakk', { authorization: 'Bearer nope' }, 401, 'REQUEST_DENIED'],
    ['an unknown parameter', 'input=bakk&callback=x', null, 200, 'INVALID_REQUEST'],
    ['a parameter of another endpoint', 'input=bakk&place_id=x', null, 200, 'INVALID_REQUEST'],
  ])('passes nothing on for %s', async (_case, query, headers, status, googleStatus) => {
    const before = asked.length;
    const response = await fetch(`${forwarding.url}/maps/api/place/autocomplete/json?${query}`, {
      headers: headers ?? signedIn(),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: googleStatus });
    expect(asked.length).toBe(before);
  });

  it("limits each user's forwarded searches, the others' going on", async () => {
    const clock = fakeClock();
    const limited = await startServer(
      env.config({ GOOGLE_MAPS_API_KEY: 'server-key', GOOGLE_PLACES_BASE_URL: googleUrl }),
      { db: server.db, clock },
    );
    try {
      const search = (user: string) =>
        fetch(`${limited.url}/maps/api/place/details/json?place_id=x`, {
          headers: { authorization: `Bearer ${user}` },
        });
      const [busy, other] = [
        await signedInUser(limited, 'busy'),
        await signedInUser(limited, 'other'),
      ];
      for (let i = 0; i < ATTEMPT_RULES.placeRelay.limit; i += 1) {
        expect((await search(busy)).status).toBe(200);
      }
      const refused = await search(busy);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toMatchObject({ status: 'OVER_QUERY_LIMIT' });
      expect((await search(other)).status).toBe(200);
      clock.advance(ATTEMPT_RULES.placeRelay.windowMs);
      expect((await search(busy)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('answers UNKNOWN_ERROR when Google cannot be reached', async () => {
    const unreachable = await startServer(
      env.config({
        GOOGLE_MAPS_API_KEY: 'server-key',
        GOOGLE_PLACES_BASE_URL: 'http://127.0.0.1:1',
      }),
      { db: server.db },
    );
    try {
      const response = await fetch(`${unreachable.url}/maps/api/place/details/json?place_id=x`, {
        headers: signedIn(),
      });
      expect(response.status).toBe(502);
      expect(await response.json()).toMatchObject({ status: 'UNKNOWN_ERROR' });
    } finally {
      await unreachable.close();
    }
  });
});
