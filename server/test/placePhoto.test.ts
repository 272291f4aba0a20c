import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_PLACE_PHOTO } from '../../app/src/Api/items';
import type { RunningServer } from '@/http/server';
import { placeIdOf, savePlaces, setPlacePhotos } from '@/services/places/catalogue';
import { photoStorage } from '@/services/storage';
import { errorOf, ok, person, type Person } from './content';
import { type GraphQLAnswer, gql, startServer, testEnv, type TestEnv } from './helpers';

// The local service is answered in-process, so its public address needs no network.
const PUBLIC_URL = 'http://zuppy.test';
const PLACE_ID = placeIdOf('node/7');
const MB = 1024 * 1024;

let env: TestEnv;
let local: RunningServer;
let forwarding: RunningServer;
let byName: RunningServer;
let google: Server;
let googleOrigin: string;
let picture: Buffer;
let viewer: Person;
/** keys the fake photo service was asked with */
const keysSeen: (string | null)[] = [];

const localPhoto = (reference: string, origin = PUBLIC_URL) =>
  `${origin}/maps/api/place/photo?maxwidth=600&photoreference=${reference}&key=app-key`;

/** A stand-in for Google's photo endpoint and the picture host it redirects to. */
function fakeGoogle(otherOrigin: () => string) {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://google.test');
    const reference = url.searchParams.get('photoreference') ?? '';
    const redirect = (location: string) => {
      res.writeHead(302, { location });
      res.end();
    };
    if (url.pathname === '/pictures/good.jpg') {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      return res.end(picture);
    }
    keysSeen.push(url.searchParams.get('key'));
    const hop = /^hop(\d)$/.exec(reference);
    if (hop) {
      const next = Number(hop[1]) + 1;
      return next > 3 ? redirect('/pictures/good.jpg') : redirect(`?photoreference=hop${next}`);
    }
    switch (reference) {
      case 'good':
        return redirect('/pictures/good.jpg');
      case 'elsewhere':
        return redirect(`${otherOrigin()}/uploads/x.jpg`);
      case 'metadata':
        return redirect('http://169.254.169.254/latest/meta-data/');
      case 'file':
        return redirect('file:///etc/passwd');
      case 'html':
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>Hello</html>');
      case 'fake':
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        return res.end('no picture at all');
      case 'huge': {
        // no length announced: the copy has to count
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        const chunk = Buffer.alloc(MB, 0xff);
        let sent = 0;
        const more = () => {
          while (sent < 11 && res.write(chunk)) sent += 1;
          if (sent < 11) res.once('drain', more);
          else res.end();
        };
        return more();
      }
      case 'announced':
        res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(11 * MB) });
        return res.end();
      default:
        res.writeHead(404);
        res.end();
    }
  });
}

beforeAll(async () => {
  env = await testEnv();
  picture = await sharp({ create: { width: 300, height: 200, channels: 3, background: 'orange' } })
    .jpeg()
    .toBuffer();
  local = await startServer(env.config({ PUBLIC_URL }));
  await savePlaces(local.db, [
    {
      source: 'node/7',
      name: 'Fotogenieke Hoek',
      lat: 52.37,
      lng: 4.89,
      streetNumber: null,
      route: null,
      postalCode: null,
      locality: 'Amsterdam',
      district: null,
      country: 'NL',
      openHours: null,
      priceLevel: null,
      website: null,
    },
  ]);
  const key = await photoStorage(env.config()).put(picture);
  await setPlacePhotos(local.db, PLACE_ID, [{ key, width: 300, height: 200 }]);

  google = fakeGoogle(() => local.url);
  await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve));
  const port = (google.address() as AddressInfo).port;
  googleOrigin = `http://127.0.0.1:${port}`;
  const keyed = { PUBLIC_URL, GOOGLE_MAPS_API_KEY: 'server-key' };
  forwarding = await startServer(env.config({ ...keyed, GOOGLE_PLACES_BASE_URL: googleOrigin }), {
    db: local.db,
  });
  // the same service by a name that resolves to a loopback address
  byName = await startServer(
    env.config({ ...keyed, GOOGLE_PLACES_BASE_URL: `http://localhost:${port}` }),
    { db: local.db },
  );
  viewer = await person(local);
});
afterAll(async () => {
  await byName?.close();
  await forwarding?.close();
  await local?.close();
  await new Promise((resolve) => google?.close(resolve));
  await env.cleanup();
});

const upload = (server: RunningServer, url: string, token = viewer.token) =>
  gql(server, UPLOAD_PLACE_PHOTO, { url }, token);

const photosOfViewer = () =>
  local.db.selectFrom('photos').selectAll().where('user_id', '=', Number(viewer.id)).execute();

async function expectCopied(answer: Promise<GraphQLAnswer>) {
  const before = (await photosOfViewer()).length;
  const { uploadPlacePhoto: photo } = await ok(answer);
  expect(photo).toEqual({
    id: expect.any(String),
    createdAt: expect.any(String),
    url: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/uploads/[0-9a-f]{32}\\.jpg$`)),
    order: 0,
  });
  const rows = await photosOfViewer();
  expect(rows).toHaveLength(before + 1);
  const row = rows.find((candidate) => String(candidate.id) === photo.id)!;
  expect(row.item_id).toBeNull();
  const stored = await photoStorage(env.config()).read(row.storage_key);
  expect((await sharp(stored!).metadata()).format).toBe('jpeg');
}

describe('uploadPlacePhoto', () => {
  it("copies a photo of this server's own places service", async () => {
    await expectCopied(upload(local, localPhoto(`${PLACE_ID}-0`)));
  });

  it("copies from Google's photo endpoint with the server's key, following its redirect", async () => {
    keysSeen.length = 0;
    await expectCopied(upload(forwarding, localPhoto('good', googleOrigin)));
    // the app's own address of the service is asked of Google too
    await expectCopied(upload(forwarding, localPhoto('good')));
    expect(keysSeen).toEqual(['server-key', 'server-key']);
  });

  it('follows at most three redirects', async () => {
    await expectCopied(upload(forwarding, localPhoto('hop1', googleOrigin)));
    await expectRefused(upload(forwarding, localPhoto('hop0', googleOrigin)), /More than 3/);
  });

  it.each([
    [
      'loopback on another port',
      () => localPhoto(`${PLACE_ID}-0`, googleOrigin),
      /only from the places photo service/,
    ],
    [
      'the server itself by its loopback address',
      () => localPhoto(`${PLACE_ID}-0`, local.url),
      /only from/,
    ],
    [
      'another port of the public host',
      () => localPhoto(`${PLACE_ID}-0`, 'http://zuppy.test:8080'),
      /only from/,
    ],
    [
      'another scheme of the public host',
      () => localPhoto(`${PLACE_ID}-0`, 'https://zuppy.test'),
      /only from/,
    ],
    [
      'a private address',
      () => 'http://10.0.0.1/maps/api/place/photo?photoreference=x&maxwidth=1',
      /only from/,
    ],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/', /only from/],
    ['IPv6 loopback', () => 'http://[::1]:4000/maps/api/place/photo?photoreference=x', /only from/],
    ['a file', () => 'file:///etc/passwd', /http or https/],
    ['ftp', () => 'ftp://zuppy.test/maps/api/place/photo', /http or https/],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo=', /http or https/],
    ['user info', () => localPhoto(`${PLACE_ID}-0`, 'http://admin:secret@zuppy.test'), /user name/],
    ['no address', () => 'not an address', /Not a photo address/],
    ['a long address', () => localPhoto('x'.repeat(3000)), /Not a photo address/],
    ['an unknown photo', () => localPhoto(`${PLACE_ID}-5`), /No such place photo/],
    ['a bad photo query', () => `${PUBLIC_URL}/maps/api/place/photo?photoreference=x`, /maxwidth/],
  ])('refuses %s in local mode', async (_what, url, detail) => {
    await expectRefused(upload(local, url()), detail);
  });

  it.each([
    ['a redirect elsewhere', 'elsewhere', /only from the places photo service/],
    ['a redirect to the metadata address', 'metadata', /only from/],
    ['a redirect to a file', 'file', /http or https/],
    ['an answer that is no image', 'html', /no image/],
    ['an image type without an image', 'fake', /Not an image/],
    ['an oversized answer', 'huge', /larger than 10 MB/],
    ['an oversized answer announced', 'announced', /larger than 10 MB/],
  ])('refuses %s from the photo service', async (_what, reference, detail) => {
    await expectRefused(upload(forwarding, localPhoto(reference, googleOrigin)), detail);
  });

  it('checks the addresses a host name resolves to', async () => {
    const service = new URL(googleOrigin);
    service.hostname = 'localhost';
    await expectRefused(
      upload(byName, localPhoto('good', service.origin)),
      /private or local network/,
    );
  });

  it('needs a signed-in user', async () => {
    const answer = await gql(local, UPLOAD_PLACE_PHOTO, { url: localPhoto(`${PLACE_ID}-0`) });
    expect(errorOf(answer)).toBe('UNAUTHENTICATED');
  });
});

async function expectRefused(answer: Promise<GraphQLAnswer>, detail: RegExp) {
  const before = (await photosOfViewer()).length;
  const { errors } = await answer;
  expect(errors?.[0]?.message).toBe('BAD_INPUT');
  expect(errors?.[0]?.extensions?.detail).toMatch(detail);
  expect(await photosOfViewer()).toHaveLength(before);
}
