import { createHash } from 'node:crypto';
import { type Insertable, type Kysely, type Selectable, sql } from 'kysely';
import { likeText } from '@/db/likeText';
import type { Database, PlacesTable, StoredPlacePhoto } from '@/db/tables';
import { now } from '@/db/time';
import type { Period } from '@/services/places/answers';
import { distanceKm, type LatLng } from '@/services/places/geo';
import { searchKey } from '@/services/places/searchKey';

// The local catalogue: places imported from GeoJSON files (and the demo ones), plus the places
// that items in public collections were saved from.

/** A place as the catalogue answers it, whichever table it comes from. */
export interface CataloguePlace extends LatLng {
  placeId: string;
  name: string;
  streetNumber: string | null;
  route: string | null;
  postalCode: string | null;
  locality: string | null;
  district: string | null;
  country: string | null;
  openHours: Period[] | null;
  priceLevel: number | null;
  website: string | null;
  photos: StoredPlacePhoto[];
}

export type NewPlace = Omit<CataloguePlace, 'placeId' | 'photos'> & { source: string };

const ID_DIGITS = 12;

export function placeIdOf(source: string): string {
  const hash = createHash('sha256').update(source).digest('hex').slice(0, ID_DIGITS);
  return `zp_${parseInt(hash, 16)}`;
}

function parsed<T>(json: string | null, fallback: T): T {
  if (json === null) return fallback;
  try {
    return JSON.parse(json) as T;
  } catch {
    return fallback;
  }
}

function fromPlaceRow(row: Selectable<PlacesTable>): CataloguePlace {
  return {
    placeId: row.place_id,
    name: row.name,
    streetNumber: row.street_number,
    route: row.route,
    postalCode: row.postal_code,
    locality: row.locality,
    district: row.district,
    country: row.country,
    lat: row.lat,
    lng: row.lng,
    openHours: parsed(row.open_hours, null),
    priceLevel: row.price_level,
    website: row.website,
    photos: parsed(row.photo_keys, []),
  };
}

const ITEM_PLACE_COLUMNS = [
  'items.place_id',
  'items.name',
  'items.street_name',
  'items.city',
  'items.country',
  'items.lat',
  'items.lng',
  'items.open_hours',
  'items.price_level',
  'items.website',
] as const;

interface ItemPlaceRow {
  place_id: string | null;
  name: string;
  street_name: string | null;
  city: string | null;
  country: string | null;
  lat: number;
  lng: number;
  open_hours: string | null;
  price_level: number | null;
  website: string | null;
}

function fromItemRow(row: ItemPlaceRow): CataloguePlace {
  return {
    placeId: row.place_id ?? '',
    name: row.name,
    streetNumber: null,
    route: row.street_name,
    postalCode: null,
    locality: row.city,
    district: null,
    country: row.country,
    lat: row.lat,
    lng: row.lng,
    openHours: parsed(row.open_hours, null),
    priceLevel: row.price_level,
    // a link from user content is never given out as the place's own
    website: null,
    // an item's pictures are its owner's, not the place's
    photos: [],
  };
}

/**
 * For each place id, the place as the earliest live public item saved from it tells it: later
 * items cannot rename or move a place that others already saved.
 */
async function earliestItemPlaces(
  db: Kysely<Database>,
  placeIds: readonly string[],
): Promise<Map<string, CataloguePlace>> {
  const earliest = new Map<string, CataloguePlace>();
  if (placeIds.length === 0) return earliest;
  const rows = await itemPlaces(db)
    .where('items.place_id', 'in', [...new Set(placeIds)])
    .orderBy('items.id', 'asc')
    .execute();
  for (const row of rows) {
    if (row.place_id !== null && !earliest.has(row.place_id)) {
      earliest.set(row.place_id, fromItemRow(row));
    }
  }
  return earliest;
}

/** Live items with a place id that is not the catalogue's, in a collection everyone may see. */
function itemPlaces(db: Kysely<Database>) {
  return db
    .selectFrom('items')
    .select(ITEM_PLACE_COLUMNS)
    .where('items.place_id', 'is not', null)
    .where('items.deleted_at', 'is', null)
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom('places')
            .select('places.id')
            .whereRef('places.place_id', '=', 'items.place_id'),
        ),
      ),
    )
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('category_items')
          .innerJoin('categories', 'categories.id', 'category_items.category_id')
          .select('categories.id')
          .whereRef('category_items.item_id', '=', 'items.id')
          .where('categories.is_private', '=', 0)
          .where('categories.deleted_at', 'is', null),
      ),
    );
}

export async function findPlace(
  db: Kysely<Database>,
  placeId: string,
): Promise<CataloguePlace | null> {
  const places = db;
  const row = await places
    .selectFrom('places')
    .selectAll()
    .where('place_id', '=', placeId)
    .executeTakeFirst();
  if (row) return fromPlaceRow(row);
  return (await earliestItemPlaces(places, [placeId])).get(placeId) ?? null;
}

/** Squared distance in degrees with longitude scaled for the latitude: it orders like distance. */
function nearness(table: 'places' | 'items', near: LatLng) {
  const scale = Math.cos((near.lat * Math.PI) / 180) ** 2;
  const lat = sql.ref(`${table}.lat`);
  const lng = sql.ref(`${table}.lng`);
  return sql<number>`(${lat} - ${near.lat}) * (${lat} - ${near.lat}) + (${lng} - ${near.lng}) * (${lng} - ${near.lng}) * ${scale}`;
}

const SEARCH_TERMS_MAX = 8;
/** rows read from each table before the exact ordering */
const CANDIDATES = 40;

export const termsOf = (text: string) =>
  searchKey(text).split(' ').filter(Boolean).slice(0, SEARCH_TERMS_MAX);

const matchesTerms = (text: string, terms: readonly string[]) => {
  const key = ` ${searchKey(text)}`;
  return terms.every((term) => key.includes(` ${term}`));
};

/**
 * Places with every term at the start of a word of their name, street or city: nearest first
 * around a point (only those within `radiusKm` when given), else by name.
 */
export async function searchPlaces(
  db: Kysely<Database>,
  terms: readonly string[],
  near: LatLng | null,
  radiusKm: number | null,
  limit: number,
): Promise<CataloguePlace[]> {
  if (terms.length === 0) return [];
  const places = db;
  let catalogue = places.selectFrom('places').selectAll();
  for (const term of terms)
    catalogue = catalogue.where(likeText('search_text', ` ${term}`, 'anywhere'));
  let items = itemPlaces(places);
  for (const term of terms) {
    items = items.where(
      sql<boolean>`lower(${sql.ref('items.name')} || ' ' || coalesce(${sql.ref('items.city')}, '')) like ${`%${term}%`}`,
    );
  }
  const [fromCatalogue, fromItems] = await Promise.all([
    (near ? catalogue.orderBy(nearness('places', near)) : catalogue.orderBy('name'))
      .limit(CANDIDATES)
      .execute(),
    (near ? items.orderBy(nearness('items', near)) : items.orderBy('items.name'))
      .limit(CANDIDATES)
      .execute(),
  ]);
  const found = new Map<string, CataloguePlace>();
  for (const place of fromCatalogue.map(fromPlaceRow)) found.set(place.placeId, place);
  const earliest = await earliestItemPlaces(
    places,
    fromItems.flatMap((row) => (row.place_id === null ? [] : [row.place_id])),
  );
  for (const place of earliest.values()) {
    if (!found.has(place.placeId) && matchesTerms(`${place.name} ${place.locality ?? ''}`, terms)) {
      found.set(place.placeId, place);
    }
  }
  const all = [...found.values()];
  if (!near) return all.sort((a, b) => a.name.localeCompare(b.name)).slice(0, limit);
  return all
    .map((place) => ({ place, km: distanceKm(near, place) }))
    .filter(({ km }) => radiusKm === null || km <= radiusKm)
    .sort((a, b) => a.km - b.km)
    .slice(0, limit)
    .map(({ place }) => place);
}

function rowOf(place: NewPlace) {
  return {
    source: place.source,
    name: place.name,
    search_text: ` ${searchKey([place.name, place.route, place.locality].filter(Boolean).join(' '))}`,
    street_number: place.streetNumber,
    route: place.route,
    postal_code: place.postalCode,
    locality: place.locality,
    district: place.district,
    country: place.country,
    lat: place.lat,
    lng: place.lng,
    open_hours: place.openHours && JSON.stringify(place.openHours),
    price_level: place.priceLevel,
    website: place.website,
  } satisfies Omit<Insertable<PlacesTable>, 'place_id' | 'created_at'>;
}

const BATCH = 200;

/**
 * Adds the places, or updates the ones already imported from the same source (their photos
 * stay); all or nothing. Answers how many were new.
 */
export async function savePlaces(db: Kysely<Database>, list: readonly NewPlace[]): Promise<number> {
  // a source named twice is the later place
  const places = [...new Map(list.map((place) => [place.source, place])).values()];
  const createdAt = now();
  return db.transaction().execute(async (trx) => {
    let added = 0;
    for (let start = 0; start < places.length; start += BATCH) {
      const rows = places.slice(start, start + BATCH).map(rowOf);
      const known = await trx
        .selectFrom('places')
        .select('source')
        .where(
          'source',
          'in',
          rows.map((row) => row.source),
        )
        .execute();
      const knownSources = new Set(known.map((row) => row.source));
      added += rows.filter((row) => !knownSources.has(row.source)).length;
      await trx
        .insertInto('places')
        .values(
          rows.map((row) => ({ ...row, place_id: placeIdOf(row.source), created_at: createdAt })),
        )
        .onConflict((oc) =>
          oc.column('source').doUpdateSet((eb) => ({
            name: eb.ref('excluded.name'),
            search_text: eb.ref('excluded.search_text'),
            street_number: eb.ref('excluded.street_number'),
            route: eb.ref('excluded.route'),
            postal_code: eb.ref('excluded.postal_code'),
            locality: eb.ref('excluded.locality'),
            district: eb.ref('excluded.district'),
            country: eb.ref('excluded.country'),
            lat: eb.ref('excluded.lat'),
            lng: eb.ref('excluded.lng'),
            open_hours: eb.ref('excluded.open_hours'),
            price_level: eb.ref('excluded.price_level'),
            website: eb.ref('excluded.website'),
          })),
        )
        .execute();
    }
    return added;
  });
}

/** Gives the place these pictures in place of any it had. */
export async function setPlacePhotos(
  db: Kysely<Database>,
  placeId: string,
  photos: readonly StoredPlacePhoto[],
): Promise<void> {
  await db
    .updateTable('places')
    .set({ photo_keys: JSON.stringify(photos) })
    .where('place_id', '=', placeId)
    .execute();
}
