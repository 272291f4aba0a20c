import type { AuthDataFragment } from '@/Api/generated';

// The signed-in user's own, shared and liked places, searched on the device from the cached user:
// each place's texts are folded once (no accents, lower case) and every typed word must occur in
// them.

type Me = Pick<AuthDataFragment, 'categories' | 'collaboratingCategories' | 'likes'>;
type CachedPlace = AuthDataFragment['categories'][number]['items'][number];

export interface PlaceHit {
  id: string;
  name: string;
  /** the street and city, else the start of the description */
  detail: string;
  /** the collection the viewer opens the place in */
  collectionId: string;
}

interface Entry extends PlaceHit {
  text: string;
}

/** Text as searched: without accents, lower case, words separated by single blanks. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function entryOf(place: CachedPlace, collectionId: string): Entry {
  const address = [place.streetName, place.city].filter(Boolean).join(', ');
  const tags = place.tags.map((tag) => tag.name).join(' ');
  return {
    id: place.id,
    name: place.name,
    detail: address || (place.description ?? '').slice(0, 80),
    collectionId,
    text: ` ${foldText(
      [place.name, place.description, tags, place.streetName, place.city].join(' '),
    )} `,
  };
}

const indexes = new WeakMap<Me, Entry[]>();

/** The user's places, each once, built once per cached user record. */
function indexOf(me: Me): Entry[] {
  const known = indexes.get(me);
  if (known) return known;
  const entries = new Map<string, Entry>();
  for (const collection of [...me.categories, ...me.collaboratingCategories]) {
    if (collection.deletedAt) continue;
    for (const place of collection.items) {
      if (!place.deletedAt && !entries.has(place.id)) {
        entries.set(place.id, entryOf(place, collection.id));
      }
    }
  }
  for (const place of me.likes ?? []) {
    if (!place.deletedAt && !entries.has(place.id)) entries.set(place.id, entryOf(place, 'LIKED'));
  }
  const list = [...entries.values()];
  indexes.set(me, list);
  return list;
}

export const SEARCH_RESULTS_MAX = 50;

/** The places whose name, description, tags, street or city hold every word of the query. */
export function searchOwnPlaces(me: Me, query: string): PlaceHit[] {
  const words = foldText(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const hits: PlaceHit[] = [];
  for (const entry of indexOf(me)) {
    if (words.every((word) => entry.text.includes(word))) {
      hits.push({
        id: entry.id,
        name: entry.name,
        detail: entry.detail,
        collectionId: entry.collectionId,
      });
      if (hits.length === SEARCH_RESULTS_MAX) break;
    }
  }
  return hits;
}
