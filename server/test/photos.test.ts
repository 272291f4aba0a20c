/*
 * Tests photo uploads against a running server, from the GraphQL mutation through to the database
 * rows, the stored files and the images served back. The setup builds one configuration, server
 * and uploads directory, plus two signed-in users, and the tests share them, so rows and files
 * pile up from test to test. Each upload test therefore works on items of its own, and the tests
 * of refusals compare a snapshot taken just before the request with one taken after it. Photos
 * reach the server either as file parts of a multipart request or as id and url records of photos
 * already stored.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_PHOTOS_TO_ITEM } from '../../app/src/Api/items';
import type { RunningServer } from '@/http/server';
import { photoStorage } from '@/services/storage';
import {
  type FilePart,
  gql,
  gqlWithFiles,
  signedInUser,
  startServer,
  testEnv,
  type TestEnv,
} from './helpers';

const PUBLIC_URL = 'https://photos.example.com';

let env: TestEnv;
let server: RunningServer;
let uploadsDir: string;
/**
 * Empty until beforeAll fills it in, which the cast hides from the type checker. Read it inside
 * tests and helpers, not while the tests are being declared.
 */
const users: Record<'alice' | 'bob', { id: number; token: string }> = {} as never;

/** 40×20 pixels stored with EXIF orientation 6: upright it is 20×40. */
let sideways: Buffer;
/** 3000×1000 pixels, larger than what is kept. */
let wide: Buffer;

beforeAll(async () => {
  env = await testEnv();
  const config = env.config({ PUBLIC_URL });
  uploadsDir = path.join(config.dataDir, 'uploads');
  server = await startServer(config);
  for (const name of ['alice', 'bob'] as const) {
    const token = await signedInUser(server, name);
    // Signing in yields only the token, so the numeric id that direct inserts need is looked up by
    // username.
    const row = await server.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', name)
      .executeTakeFirstOrThrow();
    users[name] = { id: row.id, token };
  }
  // withMetadata writes the orientation tag and leaves the pixels alone, so the file really holds
  // 40×20 and only a reader that honours the tag shows it upright.
  sideways = await sharp({ create: { width: 40, height: 20, channels: 3, background: 'red' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // Four channels give this PNG an alpha channel, which JPEG cannot hold, so storing it takes a
  // change of format as well as a change of size.
  wide = await sharp({ create: { width: 3000, height: 1000, channels: 4, background: 'blue' } })
    .png()
    .toBuffer();
});
afterAll(async () => {
  // The server may be undefined when the setup failed early, hence the optional call. It is closed
  // before the environment it runs on is cleaned up.
  await server?.close();
  await env.cleanup();
});

/**
 * Inserts the row directly, bypassing the API. The id becomes a string because that is how GraphQL
 * ids travel; helpers that write to the database turn it back into a number.
 */
async function newItem(owner: keyof typeof users): Promise<string> {
  const row = await server.db
    .insertInto('items')
    .values({
      user_id: users[owner].id,
      name: 'Cafe',
      lat: 52.5,
      lng: 13.4,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

/** A photo stored for the user but not attached to anything, as a record the app would send. */
async function unattachedPhoto(owner: keyof typeof users) {
  // This goes straight to storage without the processing an upload gets, so the file keeps its
  // 40×20 pixels and its EXIF tag. It has to land where the running server reads its uploads, or
  // the address built below would not be served.
  const key = await photoStorage(env.config()).put(sideways);
  const row = await server.db
    .insertInto('photos')
    .values({
      user_id: users[owner].id,
      item_id: null,
      storage_key: key,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Built the way the server builds addresses, because a test compares this record with the one
  // the mutation returns.
  return { id: String(row.id), url: `${PUBLIC_URL}/uploads/${key}` };
}

const text = (value: string) => new TextEncoder().encode(value);

/** A PNG that declares a size and holds a single pixel. */
function pngHeader(width: number, height: number): Uint8Array {
  // A PNG chunk is length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, which is why the two are joined first. The 8 framing bytes are
  // then split, with four going before the body and four after it.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framing = Buffer.alloc(8);
    framing.writeUInt32BE(data.length, 0);
    framing.writeUInt32BE(crc32(body), 4);
    return Buffer.concat([framing.subarray(0, 4), body, framing.subarray(4)]);
  };
  // The four bytes after the bit depth stay zero, which in PNG means greyscale, the standard
  // compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // 8-bit grey
  // The two zero bytes compressed into IDAT are one filter byte and one grey sample. Signature and
  // checksums are valid, so nothing but the declared size and the missing pixel data sets this
  // apart from a normal PNG.
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(2))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The presence of bytes tells the two kinds apart: a new file to send, or the record of a photo
 * that is already stored.
 */
type Entry = FilePart | { id: string; url: string };

/** A multipart request: operations, map, then the files. */
function uploadPhotos(owner: keyof typeof users, itemId: string, photos: Entry[]) {
  // Keys use the position in the whole list, not a count of files. For a file, a record and a file
  // they are photos.0 and photos.2, matching the nulls left in the variables at 0 and 2.
  const files = photos.flatMap((photo, at) => ('bytes' in photo ? [[`photos.${at}`, photo]] : []));
  return gqlWithFiles<any>(
    server,
    UPLOAD_PHOTOS_TO_ITEM,
    { id: itemId, photos: photos.map((photo) => ('bytes' in photo ? null : photo)) },
    Object.fromEntries(files),
    users[owner].token,
  );
}

/**
 * Plain JSON request for lists made up of records only, since file bytes cannot travel this way.
 */
const setPhotos = (owner: keyof typeof users, itemId: string, photos: Entry[]) =>
  gql(server, UPLOAD_PHOTOS_TO_ITEM, { id: itemId, photos }, users[owner].token);

/** The public address served by the test server. */
const served = (url: string) => fetch(`${server.url}${new URL(url).pathname}`);

/**
 * Snapshot for the tests that expect no change. Rows and names are sorted because neither the
 * database nor readdir promises an order, and a directory that does not exist yet counts as empty.
 * It sees file names, not contents.
 */
async function everything() {
  const rows = await server.db.selectFrom('photos').selectAll().orderBy('id').execute();
  const files = (await readdir(uploadsDir).catch(() => [])).sort();
  return { rows, files };
}

/**
 * Uploads through the API, so these photos are processed ones, stored upright at 20×40. A refused
 * upload makes the property access throw, which fails the calling test at once.
 */
async function withPhotos(count: number) {
  const itemId = await newItem('alice');
  const files = Array.from({ length: count }, (_, n) => ({ name: `${n}.jpg`, bytes: sideways }));
  const answer = await uploadPhotos('alice', itemId, files);
  return { itemId, photos: answer.data.uploadPhotosToItem.photos as { id: string; url: string }[] };
}

describe('uploadPhotosToItem', () => {
  it('stores new files and takes stored photos, in the order sent', async () => {
    const itemId = await newItem('alice');
    const stored = await unattachedPhoto('alice');

    const answer = await uploadPhotos('alice', itemId, [
      { name: 'sideways.jpg', bytes: sideways },
      stored,
      { name: 'wide.png', bytes: wide },
    ]);

    expect(answer.errors).toBeUndefined();
    const photos = answer.data.uploadPhotosToItem.photos;
    expect(photos.map((photo: any) => photo.order)).toEqual([0, 1, 2]);
    // The stored photo keeps its id and address while sitting between two new ones.
    expect(photos[1]).toMatchObject(stored);
    for (const photo of photos) {
      expect(photo.url).toMatch(/^https:\/\/photos\.example\.com\/uploads\/[0-9a-f]{32}\.jpg$/);
    }

    const images = await Promise.all(
      photos.map(async (photo: any) => {
        const response = await served(photo.url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        return sharp(Buffer.from(await response.arrayBuffer())).metadata();
      }),
    );
    // sharp reports the pixels as stored and ignores the orientation tag, so 20×40 proves that the
    // upload was really turned. The photo put directly into storage is still 40×20. The wide one
    // is cut to 2048, and 1000 × 2048 / 3000 = 682.67 rounds to 683.
    expect(images.map(({ width, height }) => [width, height])).toEqual([
      [20, 40],
      [40, 20],
      [2048, 683],
    ]);
    // The middle image is left out because it never went through an upload and still carries its
    // tag.
    for (const image of [images[0], images[2]]) {
      expect(image.format).toBe('jpeg');
      expect(image).not.toHaveProperty('orientation');
      expect(image).not.toHaveProperty('exif');
    }
  });

  const plain = (background: string) =>
    sharp({ create: { width: 30, height: 10, channels: 3, background } });

  it.each([
    ['WebP', () => plain('red').webp().toBuffer()],
    ['AVIF', () => plain('red').avif().toBuffer()],
    [
      'an animated GIF, by its first frame',
      async () => {
        // Red comes first and blue second, so the colour check below shows which frame was kept,
        // and a height of 10 shows that the frames were not stacked.
        const frames = [await plain('red').png().toBuffer(), await plain('blue').png().toBuffer()];
        return sharp(frames, { join: { animated: true } })
          .gif()
          .toBuffer();
      },
    ],
  ])('takes %s whatever its name', async (_case, make) => {
    const itemId = await newItem('alice');
    // The name has no extension, so the format can only be recognised from the bytes.
    const answer = await uploadPhotos('alice', itemId, [{ name: 'photo', bytes: await make() }]);

    const response = await served(answer.data.uploadPhotosToItem.photos[0].url);
    const image = sharp(Buffer.from(await response.arrayBuffer()));
    expect(await image.metadata()).toMatchObject({ format: 'jpeg', width: 30, height: 10 });
    // The first three raw bytes are the red, green and blue of the top left pixel. The bounds are
    // loose because lossy encoding shifts colours slightly.
    const [r, g, b] = await image.raw().toBuffer();
    expect([r! > 200, g! < 60, b! < 60]).toEqual([true, true, true]);
  });

  it.each([
    ['text bytes', () => text('just some words'), 'Not an image'],
    ['an SVG drawing', () => text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'Not an image'],
    ['an empty file', () => new Uint8Array(), 'Not an image'],
    ['a truncated JPEG', () => sideways.subarray(0, 200), 'Not an image'],
    ['a PNG declaring 20000×20000 pixels', () => pngHeader(20000, 20000), 'Image too large'],
  ])('refuses %s named .jpg and changes nothing', async (_case, bytes, detail) => {
    const { itemId, photos } = await withPhotos(1);
    const before = await everything();

    // The good file comes first and the item's existing photo is left out. A partial success would
    // show up either as an extra row or file, or as the old photo gone.
    const answer = await uploadPhotos('alice', itemId, [
      { name: 'ok.jpg', bytes: sideways },
      { name: 'photo.jpg', bytes: bytes() },
    ]);

    expect(answer.errors?.[0]).toMatchObject({ message: 'BAD_INPUT', extensions: { detail } });
    expect(await everything()).toEqual(before);
    expect((await served(photos[0]!.url)).status).toBe(200);
  });

  it('refuses a file above 10 MB', async () => {
    const itemId = await newItem('alice');
    const before = await everything();
    // One byte over the limit. It starts with a real JPEG, so the size is what gets it refused.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(sideways);

    const answer = await uploadPhotos('alice', itemId, [{ name: 'big.jpg', bytes: big }]);

    expect(answer.errors?.[0]?.message).toMatch(/File size limit exceeded/);
    expect(await everything()).toEqual(before);
  });

  it.each([
    ['an unattached photo of another user', () => unattachedPhoto('bob')],
    [
      'a photo of another user\u2019s item',
      async () => {
        const bobItem = await newItem('bob');
        const answer = await uploadPhotos('bob', bobItem, [{ name: 'b.jpg', bytes: sideways }]);
        return answer.data.uploadPhotosToItem.photos[0];
      },
    ],
    ['a photo of another item of the same user', async () => (await withPhotos(1)).photos[0]],
    [
      'the viewer\u2019s profile picture',
      async () => {
        const photo = await unattachedPhoto('alice');
        // The viewer owns this photo and it belongs to no item, which would normally make it
        // acceptable. Being in use as a profile picture is the only difference.
        await server.db
          .updateTable('users')
          .set({ photo_id: Number(photo.id) })
          .where('id', '=', users.alice.id)
          .execute();
        return photo;
      },
    ],
    ['a photo that does not exist', async () => ({ id: '999999', url: `${PUBLIC_URL}/x` })],
  ])('refuses %s and changes nothing', async (_case, makeRecord) => {
    // Making the record can itself add rows and files, so it has to happen before the snapshot is
    // taken.
    const record = await makeRecord();
    const { itemId, photos } = await withPhotos(2);
    const before = await everything();

    const answer = await uploadPhotos('alice', itemId, [
      { name: 'new.jpg', bytes: sideways },
      record,
    ]);

    // An id that does not exist gets the same answer as a photo of someone else, so the reply does
    // not tell the two apart.
    expect(answer.errors?.[0]?.message).toBe('FORBIDDEN');
    expect(await everything()).toEqual(before);
    for (const photo of photos) expect((await served(photo.url)).status).toBe(200);
  });

  it('keeps the ids when reordering', async () => {
    const { itemId, photos } = await withPhotos(3);
    // The list is copied first because reverse works in place. Only id and url are sent back, as
    // the answer's other fields are not part of the record.
    const reversed = [...photos].reverse().map(({ id, url }) => ({ id, url }));

    const answer = await setPhotos('alice', itemId, reversed);

    expect(answer.errors).toBeUndefined();
    expect(answer.data?.uploadPhotosToItem.photos).toEqual(
      reversed.map((photo, order) => expect.objectContaining({ ...photo, order })),
    );
  });

  it('detaches the photos left out, and their addresses stop serving', async () => {
    const { itemId, photos } = await withPhotos(3);
    const [first, dropped, last] = photos.map(({ id, url }) => ({ id, url }));

    const answer = await setPhotos('alice', itemId, [last!, first!]);

    expect(answer.data?.uploadPhotosToItem.photos.map((photo: any) => photo.id)).toEqual([
      last!.id,
      first!.id,
    ]);
    // Leaving a photo out removes both its file and its row; the row does not stay behind with an
    // empty item_id.
    expect((await served(dropped!.url)).status).toBe(404);
    expect(
      await server.db
        .selectFrom('photos')
        .select('id')
        .where('id', '=', Number(dropped!.id))
        .execute(),
    ).toEqual([]);
  });

  it.each([
    ['more than 10 photos', 11, 'At most 10 photos'],
    ['one photo twice', 2, 'A photo is listed twice'],
  ])('refuses %s', async (_case, times, detail) => {
    const { itemId, photos } = await withPhotos(1);
    const record = { id: photos[0]!.id, url: photos[0]!.url };
    // Eleven copies break both rules, so the expected message also fixes the order of the checks:
    // the count comes before the duplicates. Two copies are within the limit and reach the second
    // check.
    const answer = await setPhotos('alice', itemId, Array(times).fill(record));
    expect(answer.errors?.[0]).toMatchObject({ message: 'BAD_INPUT', extensions: { detail } });
  });

  it.each([
    ['NOT_FOUND', 'cannot see', false],
    ['FORBIDDEN', 'can see', true],
  ])('answers %s for an item of someone else that the viewer %s', async (code, _case, shown) => {
    const itemId = await newItem('alice');
    // Filing the item in alice's category is what lets bob see it. Without that he is told it does
    // not exist; with it he learns only that he may not change it.
    if (shown) {
      const category = await server.db
        .insertInto('categories')
        .values({ user_id: users.alice.id, name: 'Open', created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await server.db
        .insertInto('category_items')
        .values({
          category_id: category.id,
          item_id: Number(itemId),
          created_at: new Date().toISOString(),
        })
        .execute();
    }
    const answer = await uploadPhotos('bob', itemId, [{ name: 'b.jpg', bytes: sideways }]);
    expect(answer.errors?.[0]?.message).toBe(code);
  });
});

describe('GET /uploads', () => {
  it('serves a scaled-down copy for small pictures, and the photo itself above the widths', async () => {
    const { photos } = await withPhotos(1);
    const wideItem = await newItem('alice');
    const [wideUpload] = (await uploadPhotos('alice', wideItem, [{ name: 'w.png', bytes: wide }]))
      .data.uploadPhotosToItem.photos;
    const pathname = new URL(wideUpload.url).pathname;
    const widthOf = async (query: string) => {
      const response = await fetch(`${server.url}${pathname}${query}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toContain('immutable');
      return (await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width;
    };
    // Requested widths are rounded up to a fixed step: 42 gives 64 and 126 gives 128. The repeated
    // request has to give the same result as the first.
    expect(await widthOf('?w=42')).toBe(64);
    expect(await widthOf('?w=126')).toBe(128);
    expect(await widthOf('?w=126')).toBe(128);
    // A width above the steps, a negative one and one that is no number all give the stored photo
    // at its full 2048 pixels, not an error.
    expect(await widthOf('?w=4000')).toBe(2048);
    expect(await widthOf('?w=-3')).toBe(2048);
    expect(await widthOf('?w=abc')).toBe(2048);
    // never scaled up
    const small = await fetch(`${server.url}${new URL(photos[0]!.url).pathname}?w=512`);
    // 20 is the upright width of the small upload, well below the 512 asked for.
    expect((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width).toBe(20);
    expect((await fetch(`${server.url}/uploads/${'0'.repeat(32)}.jpg?w=64`)).status).toBe(404);
  });

  // The slashes are percent-encoded so that fetch does not resolve the dot segments itself and the
  // path reaches the server as written. The last case asks for the directory itself.
  it.each([`/uploads/${'0'.repeat(32)}.jpg`, '/uploads/..%2F..%2Fdata.sqlite', '/uploads/'])(
    'answers 404 for %s',
    async (pathname) => {
      const response = await fetch(`${server.url}${pathname}`);
      expect(response.status).toBe(404);
    },
  );
});
