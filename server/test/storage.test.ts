/*
 * Runs photo storage against a directory on disk and against a local S3-compatible store, first
 * directly, then behind a running server, and last through the check made when a server starts.
 * One object store serves the whole run, while each test gets a new environment. Objects therefore
 * outlive the test that stored them, and bucket assertions look at differences or at single keys
 * rather than at the full listing.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_PHOTOS_TO_ITEM } from '../../app/src/Api/items';
import type { Config } from '@/config';
import type { RunningServer } from '@/http/server';
import { checkPhotoStorage, photoStorage } from '@/services/storage';
import { item, ok, person } from './content';
import { captureLog, gql, gqlWithFiles, startServer, testEnv, type TestEnv } from './helpers';
import { BUCKET, KEYS, type ObjectStore, startObjectStore } from './objectStore';

let store: ObjectStore;
let env: TestEnv;

beforeAll(async () => {
  store = await startObjectStore();
});
// The optional call covers a store that failed to start, so that the first error is the one
// reported.
afterAll(() => store?.close());
beforeEach(async () => {
  env = await testEnv();
});
afterEach(() => env.cleanup());

/** The keys in the bucket, read with a client of the test's own. */
async function bucketKeys(): Promise<string[]> {
  // Path-style addressing puts the bucket in the URL path; otherwise it would become part of the
  // host name, which a local endpoint need not resolve.
  const client = new S3Client({
    endpoint: store.env.S3_ENDPOINT,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: KEYS.S3_ACCESS_KEY_ID, secretAccessKey: KEYS.S3_SECRET_ACCESS_KEY },
  });
  const listed = await client.send(new ListObjectsV2Command({ Bucket: BUCKET }));
  client.destroy();
  // `Contents` is absent for an empty bucket, which gives an empty list here. Sorting lets callers
  // compare without caring about order.
  return (listed.Contents ?? []).map((object) => object.Key!).sort();
}

/**
 * A failed read counts as no uploads, which covers a folder that was never created.
 */
const uploadsOnDisk = (config: Config) =>
  readdir(path.join(config.dataDir, 'uploads')).catch(() => []);

const bytes = (text: string) => new TextEncoder().encode(text);

// The settings are functions because this table is built while tests are collected, before
// `beforeAll` has assigned `store`.
describe.each([
  ['on the disk', () => ({})],
  ['in an S3 bucket', () => store.env],
])('photo storage %s', (_where, settings) => {
  // Built again on each call, so a key must be readable by an instance other than the one that
  // stored it.
  const storage = () => photoStorage(env.config(settings()));

  it('reads back what it stored, under a new key each time', async () => {
    // The same bytes go in twice, so a key derived from the content alone would fail the
    // comparison below.
    const [first, second] = [await storage().put(bytes('one')), await storage().put(bytes('one'))];
    expect(first).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect(await storage().read(first)).toEqual(Buffer.from('one'));
  });

  it('reads nothing for a removed key, a key never stored or a text that is no key', async () => {
    const key = await storage().put(bytes('gone soon'));
    await storage().remove(key);
    // Removing a key that is already gone must succeed, so a repeated removal does no harm.
    await storage().remove(key);
    for (const missing of [key, `${'0'.repeat(32)}.jpg`, '../zuppy.sqlite', `${BUCKET}/x`]) {
      expect(await storage().read(missing)).toBeNull();
    }
    // `remove` is stricter than `read` here: malformed text is an error, not a silent nothing.
    await expect(storage().remove('../zuppy.sqlite')).rejects.toThrow('Not a storage key');
  });
});

describe('photos in an S3 bucket', () => {
  let server: RunningServer;
  // Runs before the outer `afterEach`, so the server is closed before its environment is cleaned
  // up.
  afterEach(() => server?.close());

  it('keeps uploads in the bucket, and serves, scales and removes them from there', async () => {
    // The public host differs from the address the server listens on, so the photo URLs cannot be
    // fetched as they stand; `served` below keeps only their path.
    server = await startServer(env.config({ ...store.env, PUBLIC_URL: 'https://zuppy.example' }));
    const ada = await person(server, 'ada');
    const itemId = await item(server, ada);
    const picture = await sharp({
      create: { width: 300, height: 200, channels: 3, background: 'teal' },
    })
      .png()
      .toBuffer();
    // Earlier tests leave objects behind, so only keys missing from this listing count as new.
    const before = await bucketKeys();

    const { uploadPhotosToItem } = await ok(
      gqlWithFiles(
        server,
        UPLOAD_PHOTOS_TO_ITEM,
        { id: itemId, photos: [null, null] },
        {
          'photos.0': { name: 'a.png', bytes: picture },
          'photos.1': { name: 'b.png', bytes: picture },
        },
        ada.token,
      ),
    );
    const [kept, dropped] = uploadPhotosToItem.photos as { id: string; url: string }[];
    const keyOf = (photo: { url: string }) => new URL(photo.url).pathname.split('/').pop()!;
    // One picture sent twice gives exactly two new objects, with no sharing between them and no
    // scaled copies stored yet.
    expect((await bucketKeys()).filter((key) => !before.includes(key))).toEqual(
      [keyOf(kept!), keyOf(dropped!)].sort(),
    );
    expect(await uploadsOnDisk(server.config)).toEqual([]);

    const served = (photo: { url: string }, query = '', method = 'GET') =>
      fetch(`${server.url}${new URL(photo.url).pathname}${query}`, { method });
    const full = await served(kept!);
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('image/jpeg');
    expect(full.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const original = Buffer.from(await full.arrayBuffer());
    expect(original).toEqual(await photoStorage(server.config).read(keyOf(kept!)));
    expect(await sharp(original).metadata()).toMatchObject({ format: 'jpeg', width: 300 });
    const head = await served(kept!, '', 'HEAD');
    expect(head.headers.get('content-length')).toBe(String(original.byteLength));
    const small = await served(kept!, '?w=60');
    // The width asked for is not taken literally: 60 comes back as 64.
    expect((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width).toBe(64);

    // The mutation takes the full list of photos wanted. Naming only the first one, by id and URL,
    // is what removes the second.
    await ok(
      gql(
        server,
        UPLOAD_PHOTOS_TO_ITEM,
        { id: itemId, photos: [{ id: kept!.id, url: kept!.url }] },
        ada.token,
      ),
    );
    expect((await served(dropped!)).status).toBe(404);
    expect(await bucketKeys()).not.toContain(keyOf(dropped!));
    expect((await served(kept!)).status).toBe(200);
  });

  it('answers a failing store as a server error, never as a photo that is not there', async () => {
    const key = await photoStorage(env.config(store.env)).put(bytes('kept'));
    // The key does exist in the right bucket, so a `null` here would pass off a broken store as a
    // missing photo.
    const wrongBucket = photoStorage(env.config({ ...store.env, S3_BUCKET: 'no-such-bucket' }));
    await expect(wrongBucket.read(key)).rejects.toThrow();

    // A store of its own, because closing the shared one would break the tests that follow.
    const going = await startObjectStore();
    server = await startServer(env.config(going.env));
    const goneKey = await photoStorage(server.config).put(bytes('kept'));
    await going.close();
    const log = captureLog();
    try {
      expect((await fetch(`${server.url}/uploads/${goneKey}`)).status).toBe(500);
    } finally {
      log.stop();
    }
    expect(log.lines.join('\n')).toContain('Request failed');
    expect(log.lines.join('\n')).not.toContain(KEYS.S3_SECRET_ACCESS_KEY);
  });
});

describe('checking the store at start', () => {
  it.each([
    ['a bucket that does not exist', { S3_BUCKET: 'no-such-bucket' }, 'no such bucket'],
    [
      'keys the store does not know',
      { S3_ACCESS_KEY_ID: 'UNKNOWN-ID', S3_SECRET_ACCESS_KEY: 'hunter2-secret' },
      'access refused (403)',
    ],
    ['a store that is not there', { S3_ENDPOINT: 'http://127.0.0.1:9' }, 'ECONNREFUSED'],
  ])('stops the server for %s, saying why without the keys', async (_case, wrong, reason) => {
    const config = env.config({ ...store.env, ...wrong });
    // One check is made and its rejection is examined several times, so the assertions all speak
    // of the same error.
    const refused = checkPhotoStorage(config);
    await expect(refused).rejects.toThrow(/^The photo store cannot be used: bucket "[\w-]+": /);
    await expect(refused).rejects.toThrow(reason);
    const { accessKeyId, secretAccessKey } = config.s3!.credentials!;
    // With a string, `toThrow` looks for it inside the message; negated, it demands that the
    // message does not contain the key.
    await expect(refused).rejects.not.toThrow(accessKeyId);
    await expect(refused).rejects.not.toThrow(secretAccessKey);
    await expect(startServer(config)).rejects.toThrow(reason);
  });

  it('passes a store it can use, and the disk without looking', async () => {
    await expect(checkPhotoStorage(env.config(store.env))).resolves.toBeUndefined();
    await expect(checkPhotoStorage(env.config())).resolves.toBeUndefined();
  });
});
