/*
 * Puts items at known distances from a point and checks which ones getFeed lists, in what order
 * and for whom. Requests go through feedOf, which fills in default variables and returns the raw
 * answer, or through feedIds, which fails on errors and keeps the ids in feed order. For the
 * larger scenarios the expected order comes from the spherical formulas in destination and
 * kmBetween, worked out here independently of the server. boundingBox is tested without a server,
 * against points computed on a circle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_CATEGORY } from '../../app/src/Api/collections';
import { CREATE_ITEM, DELETE_ITEM } from '../../app/src/Api/items';
import { GET_FEED } from '../../app/src/Api/users';
import { boundingBox } from '@/db/feedPage';
import type { RunningServer } from '@/http/server';
import {
  collection,
  errorOf,
  file,
  follow,
  invite,
  item,
  ok,
  type Person,
  person,
} from './content';
import { gql, startServer, type TestEnv, testEnv } from './helpers';

// Each scenario has a database of its own, so that a feed holds exactly the items it made.

let env: TestEnv;
/**
 * Shared by all scenarios and assigned anew by each one's hooks, so it must be read inside hooks
 * and tests, not while a describe is being set up.
 */
let server: RunningServer;

/**
 * Call this first in a describe: a beforeAll of the block itself uses the server that this one
 * starts.
 */
function freshServer() {
  beforeAll(async () => {
    env = await testEnv();
    server = await startServer(env.config());
  });
  afterAll(async () => {
    await server.close();
    await env.cleanup();
  });
}

const HERE = { latitude: 52.37, longitude: 4.89 };

/** A position about `km` north of HERE. */
const north = (km: number) => ({ lat: HERE.latitude + km / 111.2, lng: HERE.longitude });

function feedOf(viewer: Person, variables: Record<string, unknown> = {}) {
  // variables comes last and replaces any default, which lets the input tests send a bad offset or
  // type.
  return gql(server, GET_FEED, { ...HERE, type: 'ALL', offset: 0, ...variables }, viewer.token);
}

async function feedIds(viewer: Person, variables: Record<string, unknown> = {}) {
  const data = await ok(feedOf(viewer, variables));
  return data.getFeed.map((entry: { id: string }) => entry.id) as string[];
}

describe('getFeed order', () => {
  freshServer();

  it('lists items nearest first, items at the same place by id', async () => {
    const viewer = await person(server);
    // The items are made in another order than the one expected, so a feed sorted by id alone
    // fails. The two at 2 km tie, and sameA, made first, has the lower id.
    const far = await item(server, viewer, north(3));
    const near = await item(server, viewer, north(1));
    const sameA = await item(server, viewer, north(2));
    const middle = await item(server, viewer, north(1.5));
    const sameB = await item(server, viewer, north(2));
    expect(await feedIds(viewer)).toEqual([near, middle, sameA, sameB, far]);
  });

  it('measures across the date line', async () => {
    const viewer = await person(server);
    const spot = { latitude: -17.7, longitude: 179.99 };
    // Only 0.03 degrees away across the line, against 0.09 for the other item. A plain difference
    // of longitudes would make it 359.97 and put it last.
    const east = await item(server, viewer, { lat: -17.7, lng: -179.98 });
    const west = await item(server, viewer, { lat: -17.7, lng: 179.9 });
    expect((await feedIds(viewer, spot)).slice(0, 2)).toEqual([east, west]);
  });
});

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (value: number) => (value * 180) / Math.PI;
/**
 * Items are stored with lat and lng, while the feed is asked with latitude and longitude; a centre
 * has the second form and a place the first.
 */
type Spot = { lat: number; lng: number };

/** The point `km` from the centre towards the bearing, to 1e-7 degrees. */
function destination(centre: typeof HERE, km: number, bearing: number): Spot {
  // The distance as an angle at the centre of a sphere with a radius of 6371 km. What follows is
  // the usual formula for the point reached from a start, a bearing and such an angle.
  const angle = km / 6371;
  const [lat1, lng1, theta] = [
    radians(centre.latitude),
    radians(centre.longitude),
    radians(bearing),
  ];
  const lat = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  const lng =
    lng1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat),
    );
  // Brings the longitude back to between -180 and 180: 180.5 gives 720.5 % 360 - 180 = -179.5.
  // Adding 540 keeps the operand positive, because % takes the sign of its left side.
  const wrapped = ((degrees(lng) + 540) % 360) - 180;
  // Rounded here and not later, so the item stored and the distance kmBetween works out start from
  // the same numbers.
  return { lat: Number(degrees(lat).toFixed(7)), lng: Number(wrapped.toFixed(7)) };
}

function kmBetween(centre: typeof HERE, spot: Spot) {
  const dLat = radians(spot.lat - centre.latitude);
  const dLng = radians(spot.lng - centre.longitude);
  // The haversine formula. The longitudes need no wrapping, because the squared sine repeats: from
  // 179.97 to -179.98 is -359.95 degrees, and half of that gives the same value as half of 0.05.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(centre.latitude)) * Math.cos(radians(spot.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

describe('boundingBox', () => {
  it.each([
    [{ latitude: 52.37, longitude: 4.89 }, 2],
    [{ latitude: 0, longitude: 0 }, 500],
    [{ latitude: -70, longitude: 60 }, 300],
    [{ latitude: 64.7, longitude: 179.97 }, 5],
    [{ latitude: 89.9, longitude: 10 }, 50],
  ])('around %j holds the circle of %s km, and little more', (centre, km) => {
    const box = boundingBox(centre.latitude, centre.longitude, km);
    // One point for each whole degree of bearing, a hair inside the radius, so that rounding
    // doesn't push a point over the edge of the box.
    const circle = Array.from({ length: 360 }, (_, bearing) =>
      destination(centre, km * 0.9999, bearing),
    );
    // across the antimeridian the longitudes run east from minLng past 180 to maxLng
    const crosses = box.minLng > box.maxLng;
    // Degrees eastward from the western edge, from 0 up to 360. With minLng at 179.8, a longitude
    // of -179.9 gives 0.3, so widths can be compared across the line too.
    const east = (lng: number) => (lng - box.minLng + 360) % 360;
    for (const spot of circle) {
      expect(spot.lat).toBeGreaterThanOrEqual(box.minLat);
      expect(spot.lat).toBeLessThanOrEqual(box.maxLat);
      if (crosses) {
        // The range is in two pieces here, one on each side of the line, so it is enough to be in
        // either.
        expect(spot.lng >= box.minLng || spot.lng <= box.maxLng).toBe(true);
      } else {
        expect(spot.lng).toBeGreaterThanOrEqual(box.minLng);
        expect(spot.lng).toBeLessThanOrEqual(box.maxLng);
      }
    }
    const wraps = box.minLng === -180 && box.maxLng === 180;
    // The width has no meaning when the box takes in every longitude. Otherwise it may be at most
    // one per cent wider than the circle itself.
    if (!wraps) {
      const easts = circle.map((spot) => east(spot.lng));
      expect(east(box.maxLng)).toBeLessThan(1.01 * (Math.max(...easts) - Math.min(...easts)));
    }
    // Only the centre at 89.9 is meant here: the pole is about 11 km away, inside the 50 km
    // circle, so every longitude occurs. This check and the next are tied to the table above, and
    // a new centre near a pole or the line has to fit them.
    expect(wraps).toBe(Math.abs(centre.latitude) > 89);
    expect(crosses).toBe(centre.longitude > 179);
  });
});

describe('getFeed over many items', () => {
  freshServer();

  it.each([
    ['in a city', HERE],
    ['across the date line, far north', { latitude: 64.7, longitude: 179.97 }],
  ])('orders the nearest exactly, page by page, %s', async (_label, centre) => {
    const viewer = await person(server);
    const stranger = await person(server);
    const hidden = await collection(server, stranger, true);
    const visible: (Spot & { id: string })[] = [];
    let spot = destination(centre, 0.2, 0);
    // every direction, some places twice, a quarter of them hidden from the viewer
    for (let index = 0; index < 200; index += 1) {
      // Each tenth item keeps the spot before it, so index 9 ties with index 8. The others lie on
      // rings from 0.2 to 34.5 km, and a turn of 137.5 degrees a step spreads them to all sides.
      // The rings repeat after 50 items at another bearing.
      if (index % 10 !== 9) spot = destination(centre, 0.2 + (index % 50) * 0.7, index * 137.5);
      if (index % 4 === 3) {
        // Hidden items lie among the visible ones at the same distances, so a page that counted
        // them before dropping them would come out short.
        await ok(file(server, stranger, await item(server, stranger, spot), [hidden]));
      } else {
        visible.push({ id: await item(server, viewer, spot), ...spot });
      }
    }
    // The whole list sorted by brute force. Equal spots give equal distances and fall back on the
    // id, compared as a number, since as text '100' would come before '99'.
    const expected = visible
      .map((entry) => ({ id: entry.id, km: kmBetween(centre, entry) }))
      .sort((a, b) => a.km - b.km || Number(a.id) - Number(b.id))
      .map((entry) => entry.id);
    const pages: string[] = [];
    // Three pages of 20 take 60 of the 150 visible items, so the search has to stop at the right
    // ones and not merely sort them all.
    for (const offset of [0, 20, 40]) pages.push(...(await feedIds(viewer, { ...centre, offset })));
    expect(pages).toEqual(expected.slice(0, 60));
  });
});

describe('getFeed type', () => {
  freshServer();
  let viewer: Person;
  // Filled in beforeAll. The table below is built before that, so it names items by key and the
  // test looks the ids up.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    viewer = await person(server, 'viewer');
    const friend = await person(server, 'friend');
    const stranger = await person(server, 'stranger');
    await follow(server, viewer, friend);
    // The stranger is nearer than the friend, so the expected order is by distance and not by whom
    // the viewer follows. Both items go into public collections, without which the viewer wouldn't
    // see them.
    for (const [key, owner, km] of [
      ['friend', friend, 2],
      ['stranger', stranger, 1],
    ] as const) {
      ids[key] = await item(server, owner, north(km));
      await ok(file(server, owner, ids[key], [await collection(server, owner)]));
    }
    ids.own = await item(server, viewer, north(3));
  });

  it.each([
    ['ALL', null, ['stranger', 'friend', 'own']],
    ['ALL', 'corner', ['stranger', 'friend', 'own']],
    ['FRIENDS', null, ['friend']],
    ['FRIENDS', 'corner', ['friend']],
    ['FRIENDS', 'ramen', []],
  ])('%s with the search term %j lists the items of %j', async (type, searchTerm, expected) => {
    const listed = await feedIds(viewer, { type, searchTerm });
    expect(listed).toEqual(expected.map((key) => ids[key]));
  });

  it('gives each item with its owner and collections', async () => {
    const data = await ok(feedOf(viewer, { type: 'FRIENDS' }));
    // person adds a number to the label, so only the start of the name is known. The categories
    // array must hold exactly this one collection.
    expect(data.getFeed[0]).toMatchObject({
      user: { username: expect.stringMatching(/^friend/) },
      categories: [{ name: 'Coffee', followCount: 0 }],
    });
  });
});

describe('getFeed search', () => {
  freshServer();
  let viewer: Person;
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    viewer = await person(server);
    const places = {
      ramen: { name: 'Ramen Bar', description: 'Late night noodles', city: 'Lisbon' },
      cafe: { name: 'Corner Café', description: 'Near the harbour', streetName: 'Rua Augusta' },
      pizza: { name: 'Pizza 100%', description: 'Wood fired', country: 'Italy' },
    };
    for (const [key, fields] of Object.entries(places)) {
      // ids grows with each item, so ramen, cafe and pizza lie 1, 2 and 3 km away. The row without
      // a term expects them in that order.
      ids[key] = await item(server, viewer, { ...fields, ...north(Object.keys(ids).length + 1) });
    }
    await ok(file(server, viewer, ids.pizza!, [], ['Vegan']));
  });

  // A term matches when each of its words begins some word of the item, in whichever field. The
  // later rows send what query languages treat as operators, and these must count as plain text:
  // 'ramen OR pizza' asks for three words that no item has together, and 'NEAR(' finds the café by
  // 'Near the harbour'. Blanks alone mean no term and list everything, while a lone quote or star
  // lists nothing.
  it.each([
    ['a name', 'ramen', ['ramen']],
    ['the start of a word, in any case', 'RAM', ['ramen']],
    ['a description', 'noodl', ['ramen']],
    ['a tag', 'vega', ['pizza']],
    ['a street', 'augusta', ['cafe']],
    ['a city', 'lisb', ['ramen']],
    ['a country', 'ital', ['pizza']],
    ['without accents', 'cafe', ['cafe']],
    ['every word', 'bar lisbon', ['ramen']],
    ['every word only', 'bar italy', []],
    ['no term', '   ', ['ramen', 'cafe', 'pizza']],
    ['OR as a word', 'ramen OR pizza', []],
    ['NEAR( as a word', 'NEAR(', ['cafe']],
    ['a quote', 'ramen"', ['ramen']],
    ['a lone quote', '"', []],
    ['a star', '*', []],
    ['a percent sign', '100%', ['pizza']],
    ['a percent sign inside a word', '%amen', []],
    ['a column filter', 'name:pizza', []],
  ])('matches %s (%j)', async (_label, searchTerm, expected) => {
    expect(await feedIds(viewer, { searchTerm })).toEqual(expected.map((key) => ids[key]));
  });

  it('follows changes of the name and tags', async () => {
    // With an id, CREATE_ITEM changes that item instead of making one. The old name and
    // description both go, so no trace of ramen may be left to find.
    await ok(
      gql(
        server,
        CREATE_ITEM,
        { id: ids.ramen, name: 'Udon House', description: '', ...north(1) },
        viewer.token,
      ),
    );
    await ok(file(server, viewer, ids.ramen!, [], ['Dumplings']));
    await ok(file(server, viewer, ids.pizza!, [], []));
    expect(await feedIds(viewer, { searchTerm: 'ramen' })).toEqual([]);
    // One word comes from the new name and the other from the new tag, so both changes must have
    // reached the search.
    expect(await feedIds(viewer, { searchTerm: 'udon dumpl' })).toEqual([ids.ramen]);
    expect(await feedIds(viewer, { searchTerm: 'vegan' })).toEqual([]);
  });
});

describe('getFeed paging', () => {
  freshServer();

  it('gives every item once over pages of 20', async () => {
    const viewer = await person(server);
    // groups of three at one place, so that pages end inside a group
    const made: string[] = [];
    // Indexes 18, 19 and 20 share a place, and the first page ends after 19; the second page ends
    // after 39, inside the group 39 to 41. If ties had no fixed order, an item could show up twice
    // or not at all there.
    for (let index = 0; index < 50; index += 1) {
      made.push(await item(server, viewer, north(1 + Math.floor(index / 3))));
    }
    const pages = [];
    for (const offset of [0, 20, 40, 60]) pages.push(await feedIds(viewer, { offset }));
    expect(pages.map((page) => page.length)).toEqual([20, 20, 10, 0]);
    // Distance and id both grow with the index, so the feed is simply the order in which the items
    // were made.
    expect(pages.flat()).toEqual(made);
  });
});

describe('getFeed visibility', () => {
  freshServer();
  let viewer: Person;
  let feed: string[];

  const other = async () => person(server, 'other');
  // Passing no fields keeps the description of PLACE, so that only the collection decides whether
  // the viewer sees the item.
  const filed = async (owner: Person, fields: Record<string, unknown>, isPrivate: boolean) => {
    const id = await item(server, owner, fields);
    await ok(file(server, owner, id, [await collection(server, owner, isPrivate)]));
    return id;
  };

  // Label, whether the feed lists the item, and a function that makes it and gives its id. They
  // are functions because neither the server nor the viewer exists yet when this table is built.
  const cases: [string, boolean, () => Promise<string>][] = [
    ['others’ items in a public collection', true, async () => filed(await other(), {}, false)],
    ['others’ items in a private collection', false, async () => filed(await other(), {}, true)],
    [
      'others’ items in a private collection the viewer collaborates on',
      true,
      async () => {
        const owner = await other();
        const categoryId = await collection(server, owner, true);
        await invite(server, owner, categoryId, [viewer]);
        const id = await item(server, owner);
        await ok(file(server, owner, id, [categoryId]));
        return id;
      },
    ],
    ['others’ items in no collection', false, async () => item(server, await other())],
    [
      'others’ items of a deleted collection',
      false,
      async () => {
        const owner = await other();
        const categoryId = await collection(server, owner);
        const id = await item(server, owner);
        await ok(file(server, owner, id, [categoryId]));
        // The item itself stays; having lost its only collection, it is treated like one in no
        // collection.
        await ok(gql(server, DELETE_CATEGORY, { id: categoryId }, owner.token));
        return id;
      },
    ],
    [
      'others’ deleted items',
      false,
      async () => {
        const owner = await other();
        const id = await filed(owner, {}, false);
        await ok(gql(server, DELETE_ITEM, { id }, owner.token));
        return id;
      },
    ],
    [
      'others’ items without a description',
      false,
      async () => filed(await other(), { description: '  ' }, false),
    ],
    ['own items in no collection', true, async () => item(server, viewer)],
    [
      'own items without a description',
      true,
      async () => item(server, viewer, { description: '' }),
    ],
    [
      'own deleted items',
      false,
      async () => {
        const id = await item(server, viewer);
        await ok(gql(server, DELETE_ITEM, { id }, viewer.token));
        return id;
      },
    ],
  ];
  // Keyed by label, so two cases with the same label would overwrite each other.
  const made = new Map<string, string>();

  beforeAll(async () => {
    viewer = await person(server, 'viewer');
    for (const [label, , make] of cases) made.set(label, await make());
    // Read once, after all items are made. The ten cases fit in one page of 20, so an item missing
    // from it is hidden and not merely on a later page.
    feed = await feedIds(viewer);
  });

  it.each(cases)('%s: listed %s', (label, listed) => {
    expect(feed.includes(made.get(label)!)).toBe(listed);
  });
});

describe('getFeed input', () => {
  freshServer();

  it.each([
    ['an unknown type', { type: 'X' }],
    ['a negative offset', { offset: -1 }],
    ['a fractional offset', { offset: 2.5 }],
    ['an offset beyond the last pages', { offset: 5000 }],
    ['a latitude off the globe', { latitude: 91 }],
    ['a search text too long', { searchTerm: 'a'.repeat(101) }],
  ])('refuses %s', async (_label, variables) => {
    // Signed in, so that the refusal comes from the input and not from a missing session.
    const viewer = await person(server);
    expect(errorOf(await feedOf(viewer, variables))).toBe('BAD_INPUT');
  });

  it('needs a signed-in user', async () => {
    // The same variables as feedOf sends by default but no token, so nothing except the missing
    // session can cause the error.
    const answer = await gql(server, GET_FEED, { ...HERE, type: 'ALL', offset: 0 });
    expect(errorOf(answer)).toBe('UNAUTHENTICATED');
  });
});
