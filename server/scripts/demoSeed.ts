/*
 * Seeds in two stages: catalogue places with drawn pictures first, outside any transaction, then
 * people and all their content in a single transaction. Maps carry results forward, from place key
 * to place, from username to user id, and from "username placeKey" to item id. Later steps look
 * names up there and skip an entry whose person or item is absent, while an unknown place key
 * stops the seed. Stored files do not roll back with the database, so their keys are collected and
 * the files removed when a step fails.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { hashPassword } from '@/auth/passwords';
import type { Config } from '@/config';
import type { Database, StoredPlacePhoto } from '@/db/tables';
import { now } from '@/db/time';
import { createCollection } from '@/domain/collections';
import { type NewNotification, notify } from '@/domain/notifications';
import { setItemTags } from '@/domain/tags';
import { removePhotoFiles } from '@/services/photos';
import {
  type CataloguePlace,
  findPlace,
  placeIdOf,
  savePlaces,
  setPlacePhotos,
} from '@/services/places/catalogue';
import { countryName } from '@/services/places/countries';
import { placesFromGeoJson } from '@/services/places/geojson';
import { photoStorage } from '@/services/storage';
import { NEIGHBOURHOOD_COLLECTIONS, NEIGHBOURHOOD_FEATURES } from './demoNeighbourhoods';

// The demo catalogue (places in Amsterdam, Lisbon and Berlin with pictures), and demo people with
// collections, reviews, tags, likes and follows. Seeding again adds nothing that is already there. Demo accounts are known by their e-mail domain, so an account someone
// else opened under a demo name is left alone.

const DEMO_PLACES = new URL('./demoPlaces.geojson', import.meta.url);
/**
 * Changing this makes the next run treat the existing demo accounts as someone else's and leave
 * them out.
 */
const DEMO_EMAIL_DOMAIN = 'demo.example.com';
/**
 * Used both to draw the pictures and as the size recorded with each stored photo, so the two
 * cannot drift apart.
 */
const PICTURE = { width: 1200, height: 800 };
/**
 * Backgrounds for white text, so a new colour needs to be dark enough to read it on.
 */
const PALETTE = ['#2f6f5e', '#b5523b', '#3d5a98', '#8a5a9e', '#c28a2c', '#4f7f3a', '#a23b5c'];

interface DemoPerson {
  username: string;
  bio: string;
}

export interface DemoItem {
  /** the demo place's id in demoPlaces.geojson, without "demo/" */
  place: string;
  /** a collaborator who adds it; the owner of the collection otherwise */
  by?: string;
  /**
   * Becomes the item's description when the item is created; an item already there keeps its own.
   */
  review: string;
  stars: number;
  tags: string[];
}

export interface DemoCollection {
  owner: string;
  /**
   * Together with the owner this identifies the collection on a later run. Renaming one here makes
   * the next run create a second collection beside the old one.
   */
  name: string;
  /**
   * Public when left out. It is applied at creation, not to a collection that already exists.
   */
  isPrivate?: boolean;
  /**
   * Usernames from PEOPLE. Someone listed as `by` on an item is not added here automatically.
   */
  collaborators?: string[];
  items: DemoItem[];
}

/**
 * The usernames are the keys that the tables below use for owners, likers, followers and senders.
 * They are in lower case, which lets one address serve as both email and email_lower.
 */
const PEOPLE: DemoPerson[] = [
  { username: 'ana', bio: 'Pastry hunter. Lisbon born, always hungry.' },
  { username: 'bram', bio: 'Amsterdam by bike, one coffee at a time.' },
  { username: 'clara', bio: 'Berlin on a budget. Parks, ramen, late-night spätis.' },
  { username: 'jonas', bio: 'I collect parks the way others collect stamps.' },
  { username: 'mei', bio: 'Planning the next trip before the last one ends.' },
];

/**
 * An item belongs to a person, not to a collection. Clara and Jonas both list
 * berlin/tempelhofer-feld and get an item each; one person listing a place in two collections
 * would get a single item, with the review and tags of the first entry.
 */
const COLLECTIONS: DemoCollection[] = [
  {
    owner: 'ana',
    name: 'Lisbon sweet tooth',
    items: [
      {
        place: 'lisbon/pastelaria-sete-colinas',
        review: 'The custard tarts come out warm every twenty minutes. Worth the queue.',
        stars: 5,
        tags: ['bakery', 'breakfast'],
      },
      {
        place: 'lisbon/ginjinha-rossio-velho',
        review: 'A tiny counter, a cherry liqueur and the whole square for a terrace.',
        stars: 4,
        tags: ['drinks', 'classic'],
      },
      {
        place: 'lisbon/cafe-do-chiado-alto',
        review: 'Strong bica, old mirrors, and a window seat if you come before ten.',
        stars: 4.5,
        tags: ['coffee'],
      },
    ],
  },
  {
    owner: 'ana',
    name: 'Sunset spots',
    collaborators: ['mei'],
    items: [
      {
        place: 'lisbon/miradouro-santa-luzia',
        review: 'Tiles, bougainvillea and the river turning gold. Bring a friend.',
        stars: 5,
        tags: ['views', 'free'],
      },
      {
        place: 'lisbon/jardim-da-estrela',
        review: 'The kiosk under the trees does a good lemonade.',
        stars: 4,
        tags: ['parks'],
      },
      {
        place: 'lisbon/marisqueira-cais-do-tejo',
        by: 'mei',
        review: 'Clams with garlic and coriander while the sun drops behind the bridge.',
        stars: 4.5,
        tags: ['seafood', 'views'],
      },
    ],
  },
  {
    owner: 'bram',
    name: 'Amsterdam coffee crawl',
    items: [
      {
        place: 'amsterdam/grachtlicht-koffiebar',
        review: 'Single origin on the canal. The oat flat white is the best in the Jordaan.',
        stars: 5,
        tags: ['coffee', 'canal'],
      },
      {
        place: 'amsterdam/de-zoete-haven',
        review: 'Cardamom buns until they run out, usually by eleven.',
        stars: 4.5,
        tags: ['bakery', 'coffee'],
      },
      {
        place: 'amsterdam/ijkantine-noord',
        review: 'Take the free ferry, sit by the water, order the apple pie.',
        stars: 4,
        tags: ['views', 'brunch'],
      },
    ],
  },
  {
    owner: 'bram',
    name: 'Rainy day Amsterdam',
    items: [
      {
        place: 'amsterdam/het-open-venster',
        review: 'Three floors of books and a reading corner nobody rushes you out of.',
        stars: 5,
        tags: ['books'],
      },
      {
        place: 'amsterdam/jordaan-jazzkelder',
        review: 'Free jam sessions on Tuesdays. Get there before nine for a table.',
        stars: 4.5,
        tags: ['live music', 'late'],
      },
      {
        place: 'amsterdam/oosterdok-brouwerij',
        review: 'House IPA and a big window on the harbour.',
        stars: 4,
        tags: ['beer'],
      },
      {
        place: 'amsterdam/pijp-noodle-club',
        review: 'Hand-pulled noodles, steamy windows, quick service.',
        stars: 4,
        tags: ['cheap eats'],
      },
    ],
  },
  {
    owner: 'clara',
    name: 'Berlin on a budget',
    items: [
      {
        place: 'berlin/spaeti-am-kanal',
        review: 'Cold drinks and the canal wall as a bench. Peak Berlin summer.',
        stars: 4.5,
        tags: ['late', 'cheap eats'],
      },
      {
        place: 'berlin/ramen-ringbahn',
        review: 'Rich tonkotsu for under ten euros. Lunch set on weekdays.',
        stars: 4.5,
        tags: ['cheap eats', 'noodles'],
      },
      {
        place: 'berlin/tempelhofer-feld',
        review: 'An old airfield turned park: kites, bikes and endless sky.',
        stars: 5,
        tags: ['parks', 'free'],
      },
      {
        place: 'berlin/mauerpark-flohmarkt',
        review: 'Sunday flea market, then karaoke in the amphitheatre.',
        stars: 4,
        tags: ['markets'],
      },
    ],
  },
  {
    owner: 'clara',
    name: 'Weekend mornings',
    collaborators: ['jonas'],
    items: [
      {
        place: 'berlin/kaffeeroesterei-spreeblick',
        review: 'They roast in the back; the whole street smells of it.',
        stars: 4.5,
        tags: ['coffee'],
      },
      {
        place: 'berlin/brotzeit-prenzlberg',
        review: 'Rye sourdough and a proper pretzel. Cash only.',
        stars: 4,
        tags: ['bakery', 'breakfast'],
      },
      {
        place: 'berlin/inselgarten-cafe',
        by: 'jonas',
        review: 'Quiet courtyard between the museums, good cake.',
        stars: 4,
        tags: ['coffee', 'museums'],
      },
    ],
  },
  {
    owner: 'clara',
    name: 'Date night ideas',
    isPrivate: true,
    items: [
      {
        place: 'berlin/weinbar-landwehr',
        review: 'Natural wines by the glass and candles on every table.',
        stars: 4.5,
        tags: ['wine'],
      },
      {
        place: 'berlin/antiquariat-auguststrasse',
        review: 'Pick a book for each other, then find a bar.',
        stars: 4,
        tags: ['books'],
      },
    ],
  },
  {
    owner: 'jonas',
    name: 'Parks worth the detour',
    items: [
      {
        place: 'amsterdam/vondelpark',
        review: 'Early morning runs past the pond, open-air theatre in summer.',
        stars: 4.5,
        tags: ['parks', 'free'],
      },
      {
        place: 'amsterdam/sarphatipark',
        review: 'Small and friendly, right next to the Albert Cuyp market.',
        stars: 4,
        tags: ['parks'],
      },
      {
        place: 'berlin/tempelhofer-feld',
        review: 'Runways for rollerblades. Nothing like it anywhere.',
        stars: 5,
        tags: ['parks', 'free'],
      },
      {
        place: 'lisbon/jardim-da-estrela',
        review: 'Shady paths, a duck pond and a bandstand.',
        stars: 4,
        tags: ['parks'],
      },
    ],
  },
  {
    owner: 'mei',
    name: 'Next trip: Lisbon',
    collaborators: ['ana'],
    items: [
      {
        place: 'lisbon/alfama-fado-corner',
        review: 'Ana says the Thursday singer will make me cry. Booking it.',
        stars: 4.5,
        tags: ['live music', 'dinner'],
      },
      {
        place: 'lisbon/mercado-verde-alcantara',
        review: 'Food stalls and a rooftop under the bridge.',
        stars: 4,
        tags: ['markets'],
      },
      {
        place: 'lisbon/livraria-patio-das-letras',
        by: 'ana',
        review: 'My favourite bookshop: ask for the poetry room.',
        stars: 5,
        tags: ['books'],
      },
      {
        place: 'lisbon/tasca-do-bairro-alto',
        by: 'ana',
        review: 'Grilled sardines and a house red in a room for twenty.',
        stars: 4.5,
        tags: ['dinner', 'cheap eats'],
      },
    ],
  },
];

/** [who likes, whose item, which place] */
const LIKES: [string, string, string][] = [
  ['bram', 'ana', 'lisbon/pastelaria-sete-colinas'],
  ['clara', 'ana', 'lisbon/miradouro-santa-luzia'],
  ['mei', 'ana', 'lisbon/miradouro-santa-luzia'],
  ['jonas', 'ana', 'lisbon/miradouro-santa-luzia'],
  ['ana', 'bram', 'amsterdam/grachtlicht-koffiebar'],
  ['mei', 'bram', 'amsterdam/grachtlicht-koffiebar'],
  ['clara', 'bram', 'amsterdam/het-open-venster'],
  ['jonas', 'bram', 'amsterdam/jordaan-jazzkelder'],
  ['ana', 'clara', 'berlin/tempelhofer-feld'],
  ['bram', 'clara', 'berlin/ramen-ringbahn'],
  ['mei', 'clara', 'berlin/spaeti-am-kanal'],
  ['clara', 'jonas', 'amsterdam/vondelpark'],
  ['bram', 'jonas', 'amsterdam/vondelpark'],
  ['ana', 'mei', 'lisbon/marisqueira-cais-do-tejo'],
  ['clara', 'mei', 'lisbon/alfama-fado-corner'],
];

/** [follower, followed] */
const FOLLOWS: [string, string][] = [
  ['ana', 'mei'],
  ['ana', 'bram'],
  ['bram', 'ana'],
  ['bram', 'clara'],
  ['bram', 'jonas'],
  ['clara', 'jonas'],
  ['clara', 'ana'],
  ['jonas', 'clara'],
  ['jonas', 'bram'],
  ['mei', 'ana'],
  ['mei', 'clara'],
];

/** Who stars whose public collection: [user, owner, collection name]. */
const STARS: [string, string, string][] = [
  ['ana', 'bram', 'Amsterdam coffee crawl'],
  ['ana', 'clara', 'Berlin on a budget'],
  ['bram', 'ana', 'Lisbon sweet tooth'],
  ['bram', 'jonas', 'Parks worth the detour'],
  ['clara', 'ana', 'Sunset spots'],
  ['clara', 'bram', 'Rainy day Amsterdam'],
  ['jonas', 'mei', 'Next trip: Lisbon'],
  ['jonas', 'bram', 'Amsterdam coffee crawl'],
  ['mei', 'clara', 'Weekend mornings'],
  ['mei', 'jonas', 'Parks worth the detour'],
];

/**
 * The sender need not own the item: Mei sends Ana an item of Bram's.
 */
interface DemoShare {
  from: string;
  to: string;
  /** the item, as "owner place" */
  item: [string, string];
  text: string | null;
}

/**
 * Each item pair has to match an entry that COLLECTIONS gives that person; a pair that matches
 * none is skipped without a message.
 */
const SHARES: DemoShare[] = [
  {
    from: 'mei',
    to: 'ana',
    item: ['bram', 'amsterdam/grachtlicht-koffiebar'],
    text: 'Best flat white in town, apparently',
  },
  { from: 'bram', to: 'clara', item: ['jonas', 'amsterdam/vondelpark'], text: 'Picnic in June?' },
  { from: 'clara', to: 'bram', item: ['clara', 'berlin/ramen-ringbahn'], text: null },
  {
    from: 'jonas',
    to: 'mei',
    item: ['clara', 'berlin/tempelhofer-feld'],
    text: 'Kites on Sunday!',
  },
  {
    from: 'ana',
    to: 'jonas',
    item: ['ana', 'lisbon/pastelaria-sete-colinas'],
    text: 'You have to try the custard tarts',
  },
];

/**
 * Names such as "Bica & Companhia" would otherwise make the SVG malformed. All characters are
 * replaced in one pass, so the ampersand of a new reference is not escaped again: "&" gives
 * "&#38;".
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A plain coloured picture with the place's name across it. */
async function pictureOf(name: string, caption: string, variant: number): Promise<Buffer> {
  // The colour follows from the name, so a place gets the same one on every run. The variant
  // shifts it along the palette: a first byte of 10 gives entry 3 for variant 0 and entry 4 for
  // variant 1, so a place's two pictures differ.
  const hash = createHash('sha256').update(name).digest();
  const background = PALETTE[(hash[0]! + variant) % PALETTE.length]!;
  // Longer names get smaller type, between 40 and 96: 12 characters give 150, cut to 96; 25 give
  // 72; 60 give 30, raised to 40.
  const size = Math.max(40, Math.min(96, Math.floor(1800 / Math.max(name.length, 1))));
  // Holds just the frame and the two texts; the background stays transparent here and shows
  // through from the canvas below.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE.width}" height="${PICTURE.height}">
    <rect x="60" y="60" width="${PICTURE.width - 120}" height="${PICTURE.height - 120}" fill="none"
      stroke="white" stroke-opacity="0.5" stroke-width="6" rx="24"/>
    <text x="50%" y="48%" text-anchor="middle" font-family="sans-serif" font-weight="bold"
      font-size="${size}" fill="white">${escapeXml(name)}</text>
    <text x="50%" y="62%" text-anchor="middle" font-family="sans-serif" font-size="40"
      fill="white" fill-opacity="0.8">${escapeXml(caption)}</text>
  </svg>`;
  // The canvas has three channels because JPEG has no transparency. The SVG is drawn at the
  // canvas's own size, so it covers it without scaling.
  return sharp({ create: { ...PICTURE, channels: 3, background } })
    .composite([{ input: Buffer.from(svg) }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/**
 * Saves the catalogue places, gives pictures to those without any, and returns every demo place by
 * its key. It works place by place without a transaction of its own, so places finished before a
 * failure stay and are found complete by the next run.
 */
async function seedPlaces(
  db: Kysely<Database>,
  config: Config,
): Promise<Map<string, CataloguePlace>> {
  // The generated features join those of the file before parsing, so both go through the same
  // checks and are saved together.
  const catalogue = JSON.parse(await readFile(DEMO_PLACES, 'utf8'));
  const { places, problems } = placesFromGeoJson({
    ...catalogue,
    features: [...catalogue.features, ...NEIGHBOURHOOD_FEATURES],
  });
  // Comes before the first write, so a fault in the data leaves the catalogue untouched.
  if (problems.length > 0) throw new Error(`The demo places have problems: ${problems.join('; ')}`);
  const added = await savePlaces(db, places);
  const storage = photoStorage(config);
  const byKey = new Map<string, CataloguePlace>();
  let pictured = 0;
  // Goes over all the places, not just the new ones, so a place left without pictures by an
  // interrupted run gets them on the next.
  for (const { source } of places) {
    const placeId = placeIdOf(source);
    let place = await findPlace(db, placeId);
    if (!place) throw new Error(`Demo place ${source} was not saved`);
    // A place that already has photos keeps them, and no picture is drawn for it.
    if (place.photos.length === 0) {
      // One picture per caption, hence two for each place: the first with the town, the second
      // with the street, or the town again when there is no street.
      const captions = [place.locality ?? '', place.route ?? place.locality ?? ''];
      const keys: StoredPlacePhoto[] = [];
      // Each key is noted as soon as its file is stored, so a failure on the second picture still
      // knows about the first.
      try {
        for (const [variant, caption] of captions.entries()) {
          const key = await storage.put(await pictureOf(place.name, caption, variant));
          keys.push({ key, ...PICTURE });
        }
        // Recorded after both files are stored, so the place does not point at a picture that is
        // yet to be written.
        await setPlacePhotos(db, placeId, keys);
      } catch (error) {
        // Covers this place's files alone; the places before it have theirs recorded already and
        // keep them.
        await removePhotoFiles(
          storage,
          keys.map((photo) => photo.key),
        );
        throw error;
      }
      // The place was read before its photos were recorded. The returned copy has to carry them,
      // because itemOf copies an item's pictures from place.photos.
      place = { ...place, photos: keys };
      pictured += 1;
    }
    // "demo/amsterdam/vondelpark" becomes "amsterdam/vondelpark", the form in which the
    // collections, likes and shares name a place.
    byKey.set(source.replace(/^demo\//, ''), place);
  }
  console.log(`Demo places: ${added} new, ${pictured} given pictures, ${places.length} in all.`);
  return byKey;
}

/** The demo people's ids by username; those missing are created with the password. */
async function seedPeople(
  db: Kysely<Database>,
  password: string,
): Promise<{ ids: Map<string, number>; created: string[] }> {
  const ids = new Map<string, number>();
  const created: string[] = [];
  // Hashed once and shared by everyone created in this run. People who exist already keep the
  // password they have.
  const passwordHash = await hashPassword(password);
  for (const { username, bio } of PEOPLE) {
    const email = `${username}@${DEMO_EMAIL_DOMAIN}`;
    // Looks up by username rather than by e-mail, so that a name taken by an outside account is
    // noticed before an insert is tried.
    const existing = await db
      .selectFrom('users')
      .select(['id', 'email_lower'])
      .where('username_lower', '=', username.toLowerCase())
      .executeTakeFirst();
    // Staying out of the map is what excludes this person: every later step skips entries whose
    // username has no id.
    if (existing && existing.email_lower !== email) {
      console.log(`The username ${username} belongs to someone else: left out of the demo.`);
      continue;
    }
    if (existing) {
      ids.set(username, existing.id);
      continue;
    }
    const createdAt = now();
    const row = await db
      .insertInto('users')
      .values({
        username,
        username_lower: username.toLowerCase(),
        email,
        email_lower: email,
        password_hash: passwordHash,
        bio,
        created_at: createdAt,
        onboarded_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(username, row.id);
    // Holds just the people inserted now, since the password of this run is true of no one else.
    created.push(username);
  }
  return { ids, created };
}

/**
 * One mutable object passed down through the content steps. The counts feed the closing message;
 * the keys are needed if the transaction fails.
 */
interface Seeded {
  collections: number;
  items: number;
  notifications: number;
  /** files stored for new items' photos, removed again when the seed fails */
  newKeys: string[];
}

/**
 * Returns the id of this person's item at the place, creating it with tags and photos if there is
 * none.
 */
async function itemOf(
  trx: Kysely<Database>,
  config: Config,
  ownerId: number,
  place: CataloguePlace,
  entry: DemoItem,
  seeded: Seeded,
): Promise<number> {
  // An item that is there is returned as it stands, so edits to its review, stars or tags survive
  // another seeding. Deleted items do not count, so a demo item someone deleted is created anew.
  const existing = await trx
    .selectFrom('items')
    .select('id')
    .where('user_id', '=', ownerId)
    .where('place_id', '=', place.placeId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (existing) return existing.id;
  const createdAt = now();
  // The place's details are copied into the item's own row. A missing country or missing opening
  // hours pass through the && unchanged instead of being converted.
  const item = await trx
    .insertInto('items')
    .values({
      user_id: ownerId,
      name: place.name,
      description: entry.review,
      street_name: place.route,
      city: place.locality,
      country: place.country && countryName(place.country, 'en'),
      lat: place.lat,
      lng: place.lng,
      price_level: place.priceLevel,
      open_hours: place.openHours && JSON.stringify(place.openHours),
      website: place.website,
      place_id: place.placeId,
      star_rating: entry.stars,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Needs the item's id, so it follows the insert.
  await setItemTags(trx, item.id, entry.tags);
  // the item's own copies of the place's pictures, as when the app copies them
  const storage = photoStorage(config);
  // Runs for new items alone, since an existing one has returned above.
  for (const [position, photo] of place.photos.entries()) {
    const bytes = await storage.read(photo.key);
    // A picture whose file cannot be read is left out and the item is still created. Later photos
    // keep their original position, so the numbers may have a gap.
    if (!bytes) continue;
    const key = await storage.put(bytes);
    // Noted before the row is inserted: if that insert fails, the file is already stored and has
    // to be removed.
    seeded.newKeys.push(key);
    await trx
      .insertInto('photos')
      .values({
        user_id: ownerId,
        item_id: item.id,
        position,
        storage_key: key,
        created_at: createdAt,
      })
      .execute();
  }
  seeded.items += 1;
  return item.id;
}

/**
 * The order matters: collections and items come first, because likes and shares need the item ids
 * gathered on the way, and stars look collections up in the database.
 */
async function seedContent(
  trx: Kysely<Database>,
  config: Config,
  ids: ReadonlyMap<string, number>,
  places: ReadonlyMap<string, CataloguePlace>,
  seeded: Seeded,
) {
  // The username in the key is the one who added the item, not the collection's owner. Mei's entry
  // in Ana's "Sunset spots" is kept as "mei lisbon/marisqueira-cais-do-tejo", which is how LIKES
  // names it.
  const itemIds = new Map<string, number>();
  // Unlike a missing person, which can happen when a username is taken, a missing place means a
  // wrong key in the tables, so it throws and the transaction rolls back.
  const placeOf = (key: string) => {
    const place = places.get(key);
    if (!place) throw new Error(`No demo place ${key}`);
    return place;
  };
  for (const demo of [...COLLECTIONS, ...NEIGHBOURHOOD_COLLECTIONS]) {
    const ownerId = ids.get(demo.owner);
    // Drops the whole collection, including what collaborators would have added to it.
    if (ownerId === undefined) continue;
    // A collection found here is still worked through below, so members or items missing from it
    // are put back.
    const found = await trx
      .selectFrom('categories')
      .selectAll()
      .where('user_id', '=', ownerId)
      .where('name', '=', demo.name)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    const category =
      found ?? (await createCollection(trx, ownerId, demo.name, demo.isPrivate ?? false));
    if (!found) seeded.collections += 1;
    // Collaborators left out of the demo are dropped one by one; the others still join.
    const members = (demo.collaborators ?? []).flatMap((name) => {
      const id = ids.get(name);
      return id === undefined ? [] : [id];
    });
    // Most collections have no collaborators, and an insert with an empty list of rows is not
    // valid SQL.
    if (members.length > 0) {
      await trx
        .insertInto('collaborators')
        .values(
          members.map((userId) => ({
            category_id: category.id,
            user_id: userId,
            created_at: now(),
          })),
        )
        .onConflict((oc) => oc.columns(['category_id', 'user_id']).doNothing())
        .execute();
    }
    for (const entry of demo.items) {
      const by = entry.by ?? demo.owner;
      const byId = ids.get(by);
      // Skips this entry alone; the rest of the collection goes on.
      if (byId === undefined) continue;
      const itemId = await itemOf(trx, config, byId, placeOf(entry.place), entry, seeded);
      itemIds.set(`${by} ${entry.place}`, itemId);
      // Also runs for an item that existed before, linking it to the collection if it is not there
      // yet.
      await trx
        .insertInto('category_items')
        .values({ category_id: category.id, item_id: itemId, created_at: now() })
        .onConflict((oc) => oc.columns(['category_id', 'item_id']).doNothing())
        .execute();
    }
  }
  // A like is stored against the item's id, so the owner's name serves to find the item and to
  // address the notification.
  for (const [liker, owner, place] of LIKES) {
    const userId = ids.get(liker);
    const ownerId = ids.get(owner);
    const itemId = itemIds.get(`${owner} ${place}`);
    if (userId === undefined || ownerId === undefined || itemId === undefined) continue;
    await trx
      .insertInto('likes')
      .values({ user_id: userId, item_id: itemId, created_at: now() })
      .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing())
      .execute();
    // Called even when the like was already there, so a notification missing from an earlier run
    // is still added.
    await notifyOnce(trx, seeded, {
      recipientIds: [ownerId],
      instigatorId: userId,
      action: 'LIKE',
      entityType: 'Item',
      entityId: itemId,
    });
  }
  for (const [follower, followee] of FOLLOWS) {
    const followerId = ids.get(follower);
    const followeeId = ids.get(followee);
    if (followerId === undefined || followeeId === undefined) continue;
    await trx
      .insertInto('follows')
      .values({ follower_id: followerId, followee_id: followeeId, created_at: now() })
      .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
      .execute();
    // The entity is the follower, not the person followed: the notification leads the recipient to
    // who followed them.
    await notifyOnce(trx, seeded, {
      recipientIds: [followeeId],
      instigatorId: followerId,
      action: 'NEW_FOLLOWER',
      entityType: 'User',
      entityId: followerId,
    });
  }
  // Stars leave no notification here, which is why the counters are not passed.
  await seedStars(trx, ids);
  await seedShares(trx, ids, itemIds, seeded);
}

/** The notification the app would have left, unless it is there already. */
async function notifyOnce(trx: Kysely<Database>, seeded: Seeded, notification: NewNotification) {
  // Looks at the first recipient alone, which suffices because each caller passes exactly one.
  // With a longer list, the check would speak for the first person only.
  const [recipientId] = notification.recipientIds;
  if (recipientId === undefined) return;
  // The text is not compared, so rewording a share in SHARES does not notify its recipient a
  // second time.
  const found = await trx
    .selectFrom('notifications')
    .select('id')
    .where('recipient_id', '=', recipientId)
    .where('instigator_id', '=', notification.instigatorId)
    .where('action', '=', notification.action)
    .where('entity_type', '=', notification.entityType)
    .where('entity_id', '=', notification.entityId)
    .executeTakeFirst();
  // Counts what notify returns rather than adding one, so the total reflects the notifications it
  // reports.
  if (!found) seeded.notifications += (await notify(trx, notification)).length;
}

/**
 * Finds collections by owner and name in the database, so each name in STARS must match one in
 * COLLECTIONS exactly.
 */
async function seedStars(trx: Kysely<Database>, ids: ReadonlyMap<string, number>) {
  for (const [user, owner, name] of STARS) {
    const userId = ids.get(user);
    const ownerId = ids.get(owner);
    if (userId === undefined || ownerId === undefined) continue;
    // Asks for public collections still in place: one that its owner has since made private or
    // deleted gets no star.
    const category = await trx
      .selectFrom('categories')
      .select('id')
      .where('user_id', '=', ownerId)
      .where('name', '=', name)
      .where('is_private', '=', 0)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!category) continue;
    await trx
      .insertInto('category_stars')
      .values({ user_id: userId, category_id: category.id, created_at: now() })
      .onConflict((oc) => oc.columns(['user_id', 'category_id']).doNothing())
      .execute();
  }
}

async function seedShares(
  trx: Kysely<Database>,
  ids: ReadonlyMap<string, number>,
  itemIds: ReadonlyMap<string, number>,
  seeded: Seeded,
) {
  for (const share of SHARES) {
    const senderId = ids.get(share.from);
    const recipientId = ids.get(share.to);
    // Joins to "bram amsterdam/grachtlicht-koffiebar", the same form as the keys seedContent
    // wrote; the separator has to stay a single space in both.
    const itemId = itemIds.get(share.item.join(' '));
    if (senderId === undefined || recipientId === undefined || itemId === undefined) continue;
    // The same sender, recipient and item count as the same share whatever the text, so seeding
    // again does not send it twice.
    const found = await trx
      .selectFrom('shares')
      .select('id')
      .where('sender_id', '=', senderId)
      .where('recipient_id', '=', recipientId)
      .where('item_id', '=', itemId)
      .executeTakeFirst();
    if (!found) {
      await trx
        .insertInto('shares')
        .values({
          sender_id: senderId,
          recipient_id: recipientId,
          item_id: itemId,
          category_id: null,
          text: share.text,
          created_at: now(),
        })
        .execute();
    }
    // Stands outside the check above, so an existing share whose notification is missing gets one.
    await notifyOnce(trx, seeded, {
      recipientIds: [recipientId],
      instigatorId: senderId,
      action: 'SHARE',
      entityType: 'Item',
      entityId: itemId,
      text: share.text,
    });
  }
}

/** Passwords of new demo people: the given one, or a random one that is printed. */
export async function seedDemo(
  db: Kysely<Database>,
  config: Config,
  seedPassword: string | undefined,
) {
  // Finished and kept before the transaction begins; if the content fails later, the places and
  // their pictures remain for the next run.
  const places = await seedPlaces(db, config);
  // An empty password counts as none given. Nine random bytes make twelve base64url characters.
  const password = seedPassword || randomBytes(9).toString('base64url');
  // Created outside the transaction so that the list of stored files is still at hand after a
  // rollback.
  const seeded: Seeded = { collections: 0, items: 0, notifications: 0, newKeys: [] };
  let created: string[] = [];
  try {
    // People and content stand or fall together, so a failed run leaves no accounts behind whose
    // random password was not printed.
    await db.transaction().execute(async (trx) => {
      const people = await seedPeople(trx, password);
      created = people.created;
      await seedContent(trx, config, people.ids, places, seeded);
    });
  } catch (error) {
    // The rollback has removed the photo rows, so no item refers to these copies any more. The
    // places' own pictures are not in the list and stay.
    await removePhotoFiles(photoStorage(config), seeded.newKeys);
    throw error;
  }
  // Reached after the commit, so the people named do exist. A given password is referred to by its
  // setting and not printed; a random one has to be shown, as it is kept nowhere but in its hash.
  if (created.length > 0) {
    const shown = seedPassword ? 'the password in SEED_PASSWORD' : `the password ${password}`;
    console.log(`Demo people ${created.join(', ')} can sign in with ${shown}.`);
  }
  console.log(
    `Demo content: ${seeded.collections} new collections, ${seeded.items} new items, ` +
      `${seeded.notifications} new notifications.`,
  );
}
