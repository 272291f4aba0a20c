/*
 * Fetches the zip of an account over HTTP, unzips it in memory and compares its account.json,
 * photos and collection files with what the database and the photo storage hold. A download is
 * opened either by a bearer token or by a key that a mutation makes, and both ways are tested,
 * with their refusals, their shared hourly limit and a client that leaves halfway. All tests use
 * one server and one database, so each makes people of its own, and a change to download_keys
 * without a where clause reaches the keys of every test before it.
 */
import { randomBytes } from 'node:crypto';
import { print } from 'graphql';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CREATE_DATA_DOWNLOAD } from '../../app/src/Api/account';
import { IMPORT_PLACES } from '../../app/src/Api/placeFiles';
import { photoStorage } from '@/services/storage';
import { busyAccount } from './busyAccount';
import { ok, person, type Person } from './content';
import { captureLog, type GraphQLAnswer, gql, serverForFile } from './helpers';

const server = serverForFile();

/**
 * query is appended as it stands, so it brings its own question mark. The signal lets a test break
 * off the transfer.
 */
const download = (query = '', headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${server.url}/account/export.zip${query}`, { headers, signal });

/**
 * Status and headers are checked before unzipping, so a refusal fails on its status and not on
 * bytes that are no zip.
 */
async function archiveOf(response: Response) {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/zip');
  expect(response.headers.get('content-disposition')).toBe('attachment; filename="zuppy-data.zip"');
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

const bearer = (viewer: Person) => ({ authorization: `Bearer ${viewer.token}` });

/** A place list file imported through the app's own import. */
async function importFile(viewer: Person, name: string, bytes: Uint8Array) {
  // A GraphQL multipart upload: operations comes first, with null where the file belongs, then
  // map, which says that part 0 fills variables.file, then the part itself. The multipart
  // convention asks for this order.
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({ query: print(IMPORT_PLACES), variables: { file: null, name: 'Back' } }),
  );
  form.append('map', JSON.stringify({ 0: ['variables.file'] }));
  form.append('0', new Blob([new Uint8Array(bytes)]), name);
  // No content-type is set here: fetch writes the multipart one itself, because only it knows the
  // boundary it put between the parts.
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: bearer(viewer),
    body: form,
  });
  return (await response.json()) as GraphQLAnswer<Record<string, any>>;
}

/** Many more places in the collection, straight into the database. */
async function addPlaces(owner: Person, categoryId: string, count: number) {
  const createdAt = new Date().toISOString();
  // A single insert for all rows, where the API would take two requests a place. Each step of n
  // moves the point by a thousandth of a degree, so no two places coincide: n = 399 lies at
  // 40.399, -3.399.
  const rows = await server.db
    .insertInto('items')
    .values(
      Array.from({ length: count }, (_v, n) => ({
        user_id: Number(owner.id),
        name: `Stop ${n}`,
        description: `Note ${n}`,
        lat: 40 + n / 1000,
        lng: -3 - n / 1000,
        created_at: createdAt,
      })),
    )
    .returning('id')
    .execute();
  // The items are linked to the collection by the ids just returned; without these rows they would
  // be missing from its files.
  await server.db
    .insertInto('category_items')
    .values(
      rows.map((row) => ({
        category_id: Number(categoryId),
        item_id: row.id,
        created_at: createdAt,
      })),
    )
    .execute();
}

describe('the data download', () => {
  it('holds every row and photo of a heavy account, and its GeoJSON imports back', async () => {
    const { dana, bea, cy, collections, items } = await busyAccount(server);
    await addPlaces(dana, collections.danaCoffee, 400);
    const files = await archiveOf(await download('', bearer(dana)));
    const record = JSON.parse(strFromU8(files['account.json']!));

    expect(record.profile).toMatchObject({ id: dana.id, username: dana.username });
    // The 400 places added above and two from busyAccount. The flat white is in two collections
    // and still counts once.
    expect(record.places).toHaveLength(402);
    const flatWhite = record.places.find((place: { id: string }) => place.id === items.flatWhite);
    // toMatchObject lets further fields pass but compares arrays at full length, so tags and
    // openHours must match entry for entry. Likewise the likes, followers and starred collections
    // below must hold exactly one entry.
    expect(flatWhite).toMatchObject({
      name: 'Dana flat white',
      review: 'Good flat white',
      starRating: 4.5,
      priceLevel: 2,
      tags: ['coffee', 'quiet'],
      openHours: [{ open: { day: 1, time: '0800' }, close: { day: 1, time: '1700' } }],
      collectionIds: expect.arrayContaining([collections.danaCoffee, collections.danaSecret]),
    });
    expect(flatWhite.photos).toHaveLength(2);
    expect(record.collections.map((c: { name: string }) => c.name).sort()).toEqual([
      'Dana coffee',
      'Dana secret',
    ]);
    const coffee = record.collections.find((c: { id: string }) => c.id === collections.danaCoffee);
    expect(coffee.collaborators.sort()).toEqual([bea.username, cy.username].sort());
    expect(record.collaborations).toMatchObject([{ name: 'Bea bakeries', owner: bea.username }]);
    expect(record.starredCollections).toMatchObject([{ name: 'Cy bars', owner: cy.username }]);
    expect(record.likes).toMatchObject([{ placeId: items.rye, savedBy: bea.username }]);
    expect(record.followings).toMatchObject([{ username: bea.username }]);
    expect(record.followers).toMatchObject([{ username: cy.username }]);
    expect(record.sharesSent).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ to: bea.username, collectionId: collections.danaCoffee }),
        expect.objectContaining({ to: cy.username, placeId: items.flatWhite, text: 'Try it' }),
      ]),
    );
    const stored = await server.db
      .selectFrom('notifications')
      .select('id')
      .where('recipient_id', '=', Number(dana.id))
      .execute();
    // The archive gives ids as strings and the table as numbers, so the rows are converted first.
    // Both sides are then sorted as text, which puts '10' before '9' but does so on both.
    expect(record.notifications.map((n: { id: string }) => n.id).sort()).toEqual(
      stored.map((row) => String(row.id)).sort(),
    );

    // every photo, byte for byte
    const photos = await server.db
      .selectFrom('photos')
      .select(['id', 'storage_key'])
      .where('user_id', '=', Number(dana.id))
      .execute();
    // The archive names a photo by its row id, while the storage knows it by storage_key, so the
    // query takes both columns.
    expect(record.photos.sort()).toEqual(photos.map((photo) => `photos/${photo.id}.jpg`).sort());
    for (const photo of photos) {
      const bytes = await photoStorage(server.config).read(photo.storage_key);
      expect(Buffer.from(files[`photos/${photo.id}.jpg`]!).equals(bytes!)).toBe(true);
    }

    // a GeoJSON and a KML of each collection kept, own and shared
    expect(coffee.files).toEqual([
      `collections/Dana coffee (${collections.danaCoffee}).geojson`,
      `collections/Dana coffee (${collections.danaCoffee}).kml`,
    ]);
    const listed = [...record.collections, ...record.collaborations].flatMap((c) => c.files);
    // Two own collections and one shared by Bea, each in two formats: 3 × 2 = 6. The starred
    // collection of Cy adds none.
    expect(listed).toHaveLength(6);
    for (const name of listed) expect(files[name]).toBeDefined();
    const geoJson = files[coffee.files[0]]!;
    expect(JSON.parse(strFromU8(geoJson)).features).toHaveLength(402);
    // Stop 399 is the last place added, so a KML cut off before its end fails here.
    expect(strFromU8(files[coffee.files[1]]!)).toContain('<name>Stop 399</name>');
    const newcomer = await person(server, 'newcomer');
    const imported = await importFile(newcomer, 'Dana coffee.geojson', geoJson);
    expect(imported.errors).toBeUndefined();
    expect(imported.data!.importPlaces.created).toBe(402);
  });

  it('opens with a single-use key for a browser, and not without a sign-in', async () => {
    const owner = await person(server, 'keyholder');
    const other = await person(server, 'other');
    const { createDataDownload } = await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, owner.token));
    expect(createDataDownload.path).toBe('/account/export.zip');
    const withKey = `?key=${encodeURIComponent(createDataDownload.key)}`;
    const files = await archiveOf(await download(withKey));
    expect(JSON.parse(strFromU8(files['account.json']!)).profile.id).toBe(owner.id);
    // The same key again: the first download spent it, though it had not run out.
    expect((await download(withKey)).status).toBe(401);

    const stale = await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, other.token));
    // There is no where clause, so every key in the table is now a second past its end, the one
    // just made included.
    await server.db
      .updateTable('download_keys')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    // An expired key, no credentials at all, an unknown key and an unknown token all get the same
    // 401. The const assertion keeps each entry a pair, so query and headers have their own types
    // when taken apart.
    for (const [query, headers] of [
      [`?key=${stale.createDataDownload.key}`, {}],
      ['', {}],
      ['?key=made-up', {}],
      ['', { authorization: 'Bearer made-up' }],
    ] as const) {
      expect((await download(query, headers)).status).toBe(401);
    }
    expect((await gql(server, CREATE_DATA_DOWNLOAD)).errors?.[0]?.message).toBe('UNAUTHENTICATED');

    // a key never used is gone once it has run out and another is made
    await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, other.token));
    await server.db
      .updateTable('download_keys')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    // Making a key is what clears out expired ones, even those of somebody else: the key of the
    // other person ran out unused, and after this call only the new row is left.
    await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, owner.token));
    const keys = await server.db.selectFrom('download_keys').select('user_id').execute();
    expect(keys).toEqual([{ user_id: Number(owner.id) }]);
  });

  it('makes ten archives of an account an hour, counted by key or by request', async () => {
    const owner = await person(server, 'hoarder');
    // Each round counts twice, once for making a key and once for the download by token, so five
    // rounds reach the limit of ten. The keys are never opened, which shows that making one is
    // enough to count.
    for (let n = 0; n < 5; n += 1) {
      await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, owner.token));
      expect((await download('', bearer(owner))).status).toBe(200);
    }
    const refused = await gql(server, CREATE_DATA_DOWNLOAD, {}, owner.token);
    expect(refused.errors?.[0]?.message).toBe('TOO_MANY_ATTEMPTS');
    // The eleventh attempt is refused both ways, each in its own form: an error code in the
    // GraphQL answer, and here a 429 with a text that tells the seconds left.
    const answer = await download('', bearer(owner));
    expect(answer.status).toBe(429);
    expect(await answer.text()).toMatch(/^Too many downloads\. Try again in \d+ s$/);

    // The limit belongs to the account, so someone else on the same server can still make a key.
    const other = await person(server, 'patient');
    await ok(gql(server, CREATE_DATA_DOWNLOAD, {}, other.token));
  });

  it('stops writing when the client goes away, and serves the next download whole', async () => {
    const owner = await person(server, 'leaver');
    const storage = photoStorage(server.config);
    // Random bytes don't compress, so the archive holds at least 40 × 512 KiB = 20 MiB. That is
    // far more than the first read takes, and leaves the server with much to write when the client
    // goes.
    for (let n = 0; n < 40; n += 1) {
      await server.db
        .insertInto('photos')
        .values({
          user_id: Number(owner.id),
          item_id: null,
          storage_key: await storage.put(randomBytes(512 * 1024)),
          created_at: new Date().toISOString(),
        })
        .execute();
    }
    const log = captureLog();
    try {
      const leaving = new AbortController();
      const response = await download('', bearer(owner), leaving.signal);
      const reader = response.body!.getReader();
      // Waits for the first bytes, so that the abort falls in the middle of the body and not
      // before the answer has begun.
      await reader.read();
      leaving.abort();
      const files = await archiveOf(await download('', bearer(owner)));
      expect(Object.keys(files).filter((name) => name.startsWith('photos/'))).toHaveLength(40);
    } finally {
      // Runs when an expectation above fails too, so the capture doesn't go on into whatever
      // follows.
      log.stop();
    }
    // A client that leaves is an ordinary event to the server and must not be logged as an error.
    // The lines captured cover both the broken download and the whole one.
    expect(log.lines.filter((line) => line.includes('ERROR'))).toEqual([]);
  });
});
