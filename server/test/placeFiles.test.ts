/*
 * Tests importing and exporting lists of places through the GraphQL API, with sample files from
 * disk and contents built in the tests. Files go up as multipart requests, and the resulting
 * collections are read back through the API in a sorted, reduced form that can be compared
 * directly. All tests share one server and database, but they create new people for themselves, so
 * item counts and collections start out empty. The export tests feed the exported text back into
 * the import to show that nothing is lost on the way.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { GET_CATEGORY } from '../../app/src/Api/collections';
import { EXPORT_PLACES, IMPORT_PLACES, PREVIEW_IMPORT } from '../../app/src/Api/placeFiles';
import { savePlaces } from '@/services/places/catalogue';
import { collection, errorOf, file, item, ok, person, type Person } from './content';
import { type GraphQLAnswer, gql, serverForFile } from './helpers';

const server = serverForFile();

const sample = (name: string) => readFile(path.join(import.meta.dirname, 'placeFiles', name));

/** The operation with `file` sent as a multipart file part, the way the app uploads. */
async function withFile(
  document: DocumentNode,
  viewer: Person,
  name: string,
  bytes: Uint8Array,
  variables: Record<string, unknown> = {},
): Promise<GraphQLAnswer<Record<string, any>>> {
  // The parts must be appended in this order, operations, then map, then the file, as multipart
  // GraphQL requests require. The null for file comes after the spread, so a caller's variables
  // cannot replace the placeholder.
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({ query: print(document), variables: { ...variables, file: null } }),
  );
  // Says that part 0 belongs where variables.file holds null.
  form.append('map', JSON.stringify({ 0: ['variables.file'] }));
  form.append('0', new Blob([new Uint8Array(bytes)]), name);
  // No content type is set here: fetch derives it from the form together with the boundary, and a
  // hand-written header would lack that boundary. The HTTP status is not checked, so refusals come
  // back as errors in the answer.
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${viewer.token}` },
    body: form,
  });
  return (await response.json()) as GraphQLAnswer<Record<string, any>>;
}

/**
 * Without bytes, the name must be that of a sample file on disk. With bytes, the name is only what
 * the server gets to see, and it still matters because the extension goes with the format.
 */
const importFile = async (viewer: Person, name: string, bytes?: Uint8Array) =>
  withFile(IMPORT_PLACES, viewer, name, bytes ?? (await sample(name)));

async function placesOf(viewer: Person, categoryId: string) {
  const { category } = await ok(gql(server, GET_CATEGORY, { id: categoryId }, viewer.token));
  // Positions arrive in GeoJSON order, longitude first, so index 1 is the latitude. Sorting by
  // name makes results comparable between collections and lets tests address places by index.
  return category.items
    .map((place: any) => ({
      name: place.name,
      description: place.description,
      lat: place.coordinates.coordinates[1],
      lng: place.coordinates.coordinates[0],
      tags: place.tags.map((tag: { name: string }) => tag.name),
    }))
    .sort((a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name));
}

/**
 * Counts what the viewer owns whether or not it is in a collection, so items left behind by a
 * failed import are noticed too. The conversion is needed because PostgreSQL drivers can return
 * counts as strings.
 */
async function itemCount(viewer: Person) {
  const { count } = await server.db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', Number(viewer.id))
    .executeTakeFirstOrThrow();
  return Number(count);
}

describe('importing a file of places', () => {
  it('reads every format into a new collection, looking up places without a position', async () => {
    // Gives the lookup something to find: this place is in the sample files without a position and
    // gets one from the catalogue. The places expected as skipped have no such entry.
    await savePlaces(server.db, [
      {
        source: 'test:aloma',
        name: 'Pastelaria Aloma',
        streetNumber: '67',
        route: 'Rua Francisco Metrass',
        postalCode: null,
        locality: 'Lisboa',
        district: null,
        country: 'PT',
        lat: 38.7175,
        lng: -9.1705,
        openHours: null,
        priceLevel: null,
        website: null,
      },
    ]);
    const viewer = await person(server);
    // The order of the cases matters, as one viewer imports them all. The KMZ repeats the places
    // of the KML before it, so it creates none and finds 2 already saved.
    const cases = [
      {
        file: 'Lisbon coffee.csv',
        collection: 'Lisbon coffee',
        created: [
          'Copenhagen Coffee Lab',
          'Fábrica Coffee Roasters',
          'Hello Kristof',
          'Pastelaria Aloma',
        ],
        skipped: [{ name: 'Nowhere Bakery', reason: 'No position found' }],
      },
      {
        file: 'Saved Places.json',
        collection: 'Saved Places',
        created: ['Eiffel Tower'],
        // the viewer saved Pastelaria Aloma with the CSV above
        alreadySaved: 1,
        skipped: [{ name: 'Unknown Spot', reason: 'No position found' }],
      },
      {
        file: 'harbour.kml',
        collection: 'Harbour walk',
        created: ['Fish & Chips Kiosk', 'Lighthouse'],
      },
      { file: 'harbour.kmz', collection: 'Harbour walk', created: [], alreadySaved: 2 },
      { file: 'ride.gpx', collection: 'Sunday ride', created: ['Bridge cafe', 'Wheel'] },
      { file: 'parks.geojson', collection: 'parks', created: ['Tiergarten'] },
    ];
    for (const expected of cases) {
      const { importPlaces } = await ok(importFile(viewer, expected.file));
      // The file name is passed as the message so that a failure inside the loop says which case
      // it was.
      expect(importPlaces, expected.file).toMatchObject({
        created: expected.created.length,
        alreadySaved: expected.alreadySaved ?? 0,
        skipped: expected.skipped ?? [],
        category: { name: expected.collection, isPrivate: false },
      });
      const places = await placesOf(viewer, importPlaces.category.id);
      // Places saved earlier are added to the new collection as well, so its size is created plus
      // already saved: 1 + 1 for the JSON file, 0 + 2 for the KMZ.
      expect(places.length).toBe(expected.created.length + (expected.alreadySaved ?? 0));
      if (expected.created.length > 0) {
        // Checks for containment rather than equality because the collection may also hold already
        // saved places that the case does not name.
        expect(places.map((place: { name: string }) => place.name)).toEqual(
          expect.arrayContaining(expected.created),
        );
      }
    }
  });

  it('keeps notes, tags and positions of the file', async () => {
    const viewer = await person(server);
    const csv = await ok(importFile(viewer, 'Lisbon coffee.csv'));
    const coffee = await placesOf(viewer, csv.importPlaces.category.id);
    // Index 0 relies on the sorting by name in placesOf. The exact comparison also proves that a
    // place without tags gets an empty list.
    expect(coffee[0]).toEqual({
      name: 'Copenhagen Coffee Lab',
      description: 'Cosy upstairs room',
      lat: 38.7107,
      lng: -9.1432,
      tags: [],
    });
    expect(coffee[1]).toMatchObject({
      name: 'Fábrica Coffee Roasters',
      description: 'Best espresso, try the "bica"',
      lat: 38.7169,
      lng: -9.1399,
    });
    // Third by name is Hello Kristof.
    expect(coffee[2]).toMatchObject({ lat: 38.7093, lng: -9.148 });
    const kml = await ok(importFile(viewer, 'harbour.kml'));
    expect((await placesOf(viewer, kml.importPlaces.category.id))[0]).toEqual({
      name: 'Fish & Chips Kiosk',
      description: 'Crispy <b>batter</b>',
      lat: 55.9533,
      lng: -3.1883,
      tags: ['food', 'seaside'],
    });
  });

  it('previews what an import would do without creating anything', async () => {
    const viewer = await person(server);
    // One of the two places in the KML is saved beforehand, so the preview should count 1 as
    // already saved. The item count to preserve is therefore 1, not 0.
    await item(server, viewer, { name: 'Lighthouse', lat: 55.98, lng: -3.1701 });
    const before = await itemCount(viewer);
    const { previewImport } = await ok(
      withFile(PREVIEW_IMPORT, viewer, 'harbour.kml', await sample('harbour.kml')),
    );
    expect(previewImport).toEqual({
      listName: 'Harbour walk',
      found: 2,
      withPosition: 2,
      alreadySaved: 1,
    });
    const csv = await ok(
      withFile(PREVIEW_IMPORT, viewer, 'Lisbon coffee.csv', await sample('Lisbon coffee.csv')),
    );
    // Only positions written in the file count here, 3 of 5. The real import of the same file
    // creates 4, because it also looks places up.
    expect(csv.previewImport).toMatchObject({ found: 5, withPosition: 3 });
    expect(await itemCount(viewer)).toBe(before);
  });

  it('refuses bad files with a clear message and changes nothing', async () => {
    const viewer = await person(server);
    // 50,000 placemarks of 82 characters make about 4 MB: ten times the number of places allowed,
    // yet small enough to be refused for the count and not for the size.
    const manyPlacemarks = `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${'<Placemark><name>P</name><Point><coordinates>1,1</coordinates></Point></Placemark>'.repeat(50_000)}</Document></kml>`;
    // Where the bytes are undefined, the sample file of that name is sent. The extension decides
    // how contents are read, which is why a KML document named .gpx is refused as not being GPX.
    const cases: [string, Uint8Array | undefined, RegExp][] = [
      ['notes.txt', undefined, /no Title column/],
      ['broken.kmz', undefined, /not a readable zip/],
      ['broken.kml', undefined, /not valid XML/],
      ['list.geojson', new TextEncoder().encode('{"type": "Feature'), /not valid JSON/],
      ['list.gpx', new TextEncoder().encode('<kml/>'), /not a GPX file/],
      ['photo.kml', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]), /not a text file/],
      ['many.kml', new TextEncoder().encode(manyPlacemarks), /at most 5000 places/],
      [
        'nowhere.csv',
        new TextEncoder().encode('Title,Note,URL\nNowhere Bakery,,https://example.com/\n'),
        /None of the places/,
      ],
    ];
    // Collections are compared too, since an import creates one and a refused file must not leave
    // an empty one behind.
    const before = await ok(gql(server, '{ me { categories { id } } }', {}, viewer.token));
    for (const [name, bytes, message] of cases) {
      const answer = await importFile(viewer, name, bytes);
      expect(answer.errors?.[0]?.extensions?.code, name).toBe('BAD_INPUT');
      expect(answer.errors?.[0]?.extensions?.detail, name).toMatch(message);
    }
    // Runs apart from the other cases because the upload limit refuses it with an error of its
    // own, so the message is searched for anywhere in the errors.
    const big = await importFile(viewer, 'big.csv', new Uint8Array(20 * 1024 * 1024));
    expect(JSON.stringify(big.errors)).toMatch(/File size limit exceeded/i);
    expect(await ok(gql(server, '{ me { categories { id } } }', {}, viewer.token))).toEqual(before);
    expect(await itemCount(viewer)).toBe(0);
  });

  it('creates nothing when the import fails half-way', async () => {
    const viewer = await person(server);
    // The address carries the position, so the place needs no lookup and the import gets as far as
    // writing. The tag is what makes it insert into item_tags.
    const csv = 'Title,Note,URL,Tags\nGood place,,\"https://maps.google.com/?ll=1.5,2.5\",ok\n';
    // the tags are the import's last writes: refusing them fails it after its items are written
    const block = process.env.DATABASE_URL
      ? [
          sql`CREATE FUNCTION refuse_row() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$ LANGUAGE plpgsql`,
          sql`CREATE TRIGGER refuse_tags BEFORE INSERT ON item_tags FOR EACH ROW EXECUTE FUNCTION refuse_row()`,
        ]
      : [
          sql`CREATE TRIGGER refuse_tags BEFORE INSERT ON item_tags BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        ];
    // Run one after another because on PostgreSQL the trigger refers to the function created just
    // before it.
    for (const statement of block) await statement.execute(server.db);
    // The trigger must go even if the expectation fails, since the database is shared and later
    // tests store tags.
    try {
      const answer = await importFile(viewer, 'tagged.csv', new TextEncoder().encode(csv));
      expect(answer.errors).toBeDefined();
    } finally {
      // PostgreSQL wants the table named when dropping a trigger, while SQLite takes the trigger
      // name alone.
      await sql`DROP TRIGGER refuse_tags${sql.raw(process.env.DATABASE_URL ? ' ON item_tags' : '')}`.execute(
        server.db,
      );
    }
    // The item had already been written when the tag was refused, so a count of 0 shows that the
    // whole import is undone together, and the check below shows the same for the collection.
    expect(await itemCount(viewer)).toBe(0);
    const { me } = await ok(gql(server, '{ me { categories { id } } }', {}, viewer.token));
    expect(me.categories).toEqual([]);
  });
});

describe('exporting places', () => {
  it('writes files that import back to the same places', async () => {
    const owner = await person(server);
    const categoryId = await collection(server, owner, false, 'Weekend');
    // Chosen to strain every format: markup characters, accents, quotes, a comma and a line break
    // inside a field, an empty description, negative coordinates, and a name that a spreadsheet
    // would take for a formula.
    const places = [
      {
        name: 'Café <Zoë> & Co',
        description: 'Line one\nLine "two", with comma',
        lat: 48.85,
        lng: 2.35,
      },
      { name: '=SUM(A1)', description: '', lat: -33.8688, lng: 151.2093 },
    ];
    for (const [at, place] of places.entries()) {
      const id = await item(server, owner, place);
      // Only the first place gets tags, so the comparison covers both a tagged and an untagged
      // one. One tag contains a space.
      await ok(file(server, owner, id, [categoryId], at === 0 ? ['wine bar', 'late'] : []));
    }
    const original = await placesOf(owner, categoryId);
    for (const format of ['GEOJSON', 'KML', 'GPX', 'CSV']) {
      const { exportPlaces } = await ok(
        gql(server, EXPORT_PLACES, { categoryId, format }, owner.token),
      );
      // The leading apostrophe makes spreadsheets treat the cell as text. The import has to take
      // it off again, or the names compared below would differ.
      if (format === 'CSV') expect(exportPlaces.content).toContain("'=SUM(A1)");
      const { importPlaces } = await ok(
        importFile(owner, exportPlaces.fileName, new TextEncoder().encode(exportPlaces.content)),
      );
      // the places are the owner's already, so the new collection holds those same items
      expect(importPlaces, format).toMatchObject({ created: 0, alreadySaved: 2, skipped: [] });
      // A new person for each format owns none of these places, so they are all created from the
      // file and their contents are really put to the test.
      const other = await person(server);
      const copy = await ok(
        importFile(other, exportPlaces.fileName, new TextEncoder().encode(exportPlaces.content)),
      );
      expect(copy.importPlaces.category.name, format).toBe('Weekend');
      expect(await placesOf(other, copy.importPlaces.category.id), format).toEqual(original);
    }
  });

  it('exports all of one’s collections, and only to their members', async () => {
    const owner = await person(server);
    const stranger = await person(server);
    const mine = await collection(server, owner, false, 'Mine');
    const id = await item(server, owner, { name: 'Shared spot' });
    await ok(file(server, owner, id, [mine]));
    // Leaving out categoryId exports everything the viewer has. The lower-case format shows that
    // case does not matter.
    const all = await ok(gql(server, EXPORT_PLACES, { format: 'gpx' }, owner.token));
    expect(all.exportPlaces).toMatchObject({
      fileName: 'Zuppy places.gpx',
      mimeType: 'application/gpx+xml',
    });
    expect(all.exportPlaces.content).toContain('<name>Shared spot</name>');
    const refused = await gql(
      server,
      EXPORT_PLACES,
      { categoryId: mine, format: 'KML' },
      stranger.token,
    );
    // A stranger can see an open collection but not export it, hence FORBIDDEN. The private one
    // below answers NOT_FOUND, which does not reveal that it exists.
    expect(errorOf(refused)).toBe('FORBIDDEN');
    const privateOne = await collection(server, owner, true, 'Hidden');
    const hidden = await gql(
      server,
      EXPORT_PLACES,
      { categoryId: privateOne, format: 'KML' },
      stranger.token,
    );
    expect(errorOf(hidden)).toBe('NOT_FOUND');
    // Asked by the owner, so the unknown format is the only possible reason for the refusal.
    const badFormat = await gql(
      server,
      EXPORT_PLACES,
      { categoryId: mine, format: 'PDF' },
      owner.token,
    );
    expect(errorOf(badFormat)).toBe('BAD_INPUT');
  });
});
