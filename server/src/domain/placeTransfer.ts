/*
 * Turns an uploaded file into items in a new collection, and turns collections into a downloadable
 * file. previewImport and importPlaces share placesOfUpload, candidateOf and sameItemFinder, so
 * both read, trim and match places by the same rules; only importPlaces also looks up missing
 * positions and writes. It decides what becomes of every place first, then writes in one
 * transaction and clears the affected loaders after the commit. Export settles which collections
 * the viewer may take, gathers their distinct items through the loaders and passes them to
 * writePlaceFile.
 */
import type { AppContext } from '@/context';
import type { CategoryRow, ItemRow } from '@/db/tables';
import { now } from '@/db/time';
import { requireViewer } from '@/domain/access';
import { createCollection, liveCategory } from '@/domain/collections';
import { fail } from '@/domain/errors';
import {
  DESCRIPTION_MAX,
  IMPORT_MAX_BYTES,
  IMPORT_PLACES_MAX,
  NAME_MAX,
  oneLine,
  requiredName,
  TAG_NAME_MAX,
  TAGS_PER_ITEM_MAX,
} from '@/domain/inputRules';
import { addTagsToItems } from '@/domain/tags';
import type { ExportFile, ImportPreview, ImportResult } from '@/graphqlTypes';
import { type FilePlace, PlaceFileError, readPlaceFile } from '@/services/placeFiles/readPlaceFile';
import {
  EXPORT_FORMATS,
  type ExportFormat,
  type ExportPlace,
  writePlaceFile,
} from '@/services/placeFiles/writePlaceFile';
import { searchPlaces, termsOf } from '@/services/places/catalogue';
import { distanceKm } from '@/services/places/geo';
import { searchKey } from '@/services/places/searchKey';
import { isUploadedFile, type UploadValue } from '@/services/uploads';

// Places in and out of the app: an import reads a file of places into a new collection of the
// viewer in one transaction (nothing is created when any of it fails); an export writes the
// places of collections the viewer keeps into a file the import reads back.

/** Places this close to one of the viewer's items with the same name are that item. */
const SAME_PLACE_KM = 0.25;
/** items written by one statement */
const BATCH = 200;

export const SKIP_NO_NAME = 'No name';
export const SKIP_NO_POSITION = 'No position found';

const clip = (value: string, max: number) => (value.length > max ? value.slice(0, max) : value);

/**
 * Preview and import both start here, so the limits on size and number of places hold for each. It
 * relies on fail throwing: the code after a check takes the value as good.
 */
async function placesOfUpload(upload: UploadValue) {
  if (!isUploadedFile(upload)) fail('BAD_INPUT', 'Choose a file to import');
  const bytes = new Uint8Array(await upload.arrayBuffer());
  if (bytes.byteLength > IMPORT_MAX_BYTES) {
    fail('BAD_INPUT', `This file is larger than ${IMPORT_MAX_BYTES / 1024 / 1024} MB`);
  }
  try {
    const file = readPlaceFile(upload.name ?? '', bytes);
    if (file.places.length === 0) fail('BAD_INPUT', 'This file holds no places');
    if (file.places.length > IMPORT_PLACES_MAX) {
      fail('BAD_INPUT', `A file may hold at most ${IMPORT_PLACES_MAX} places`);
    }
    return file;
  } catch (error) {
    // Only a PlaceFileError becomes BAD_INPUT with its own message; other errors, including those
    // of the checks above, leave as they came.
    if (error instanceof PlaceFileError) fail('BAD_INPUT', error.message);
    throw error;
  }
}

interface Candidate {
  name: string;
  description: string;
  position: { lat: number; lng: number } | null;
  address: string | null;
  tags: string[];
}

/** The file's texts within the rules for items; over-long texts are cut, not refused. */
function candidateOf(place: FilePlace): Candidate {
  // Keyed by lower case, so tags differing only in case count once: the later spelling replaces
  // the earlier but keeps its place, as in "Cafe", "Bar", "cafe" giving "cafe", "Bar". Empty and
  // over-long tags are dropped whole, unlike the name and description, which are cut.
  const tags = new Map<string, string>();
  for (const tag of place.tags.map(oneLine)) {
    if (tag && tag.length <= TAG_NAME_MAX && tags.size < TAGS_PER_ITEM_MAX) {
      tags.set(tag.toLowerCase(), tag);
    }
  }
  return {
    name: clip(oneLine(place.name), NAME_MAX),
    description: clip(place.description.trim(), DESCRIPTION_MAX),
    position: place.position,
    address: place.address,
    tags: [...tags.values()],
  };
}

async function ownLiveItems(ctx: AppContext, viewerId: number): Promise<ItemRow[]> {
  return ctx.db
    .selectFrom('items')
    .selectAll()
    .where('user_id', '=', viewerId)
    .where('deleted_at', 'is', null)
    .execute();
}

/** Finds, for a place, the viewer's item it already is. */
function sameItemFinder(items: readonly ItemRow[]) {
  // Several items may share a name in different places, so each key holds a list, and distance
  // decides among them.
  const byName = new Map<string, ItemRow[]>();
  for (const item of items) {
    const key = searchKey(item.name);
    byName.set(key, [...(byName.get(key) ?? []), item]);
  }
  // Both the key and the distance must match; exactly 0.25 km still counts. Without a position
  // nothing can be told apart from a namesake elsewhere, so the answer is undefined.
  return (candidate: Candidate): ItemRow | undefined => {
    const { position } = candidate;
    if (!position) return undefined;
    return byName
      .get(searchKey(candidate.name))
      ?.find((item) => distanceKm(item, position) <= SAME_PLACE_KM);
  };
}

/** A place without a position is looked up by its name (and address) in the places service. */
async function locate(ctx: AppContext, candidate: Candidate): Promise<Candidate> {
  if (candidate.position || !candidate.name) return candidate;
  // The name alone is tried first, and the address is added only when that finds nothing. A hit
  // supplies just the position; the candidate keeps the file's name and address.
  for (const text of [candidate.name, `${candidate.name} ${candidate.address ?? ''}`]) {
    const [found] = await searchPlaces(ctx.db, termsOf(text), null, null, 1);
    if (found) return { ...candidate, position: { lat: found.lat, lng: found.lng } };
  }
  return candidate;
}

/**
 * Writes nothing and does not call locate, so withPosition counts only positions given in the file
 * and the import may place more. alreadySaved counts places, not items: two places matching one
 * item count as 2 here but as 1 in importPlaces.
 */
export async function previewImport(ctx: AppContext, upload: UploadValue): Promise<ImportPreview> {
  const viewer = requireViewer(ctx);
  const file = await placesOfUpload(upload);
  const candidates = file.places.map(candidateOf);
  const sameItem = sameItemFinder(await ownLiveItems(ctx, viewer.id));
  return {
    listName: clip(oneLine(file.listName), NAME_MAX),
    found: candidates.length,
    withPosition: candidates.filter((candidate) => candidate.position).length,
    alreadySaved: candidates.filter((candidate) => sameItem(candidate)).length,
  };
}

export interface ImportInput {
  file: UploadValue;
  name?: string | null;
  importId?: string | null;
}

type ImportAnswer = Omit<ImportResult, 'category'> & { category: CategoryRow };

/**
 * A new collection of the viewer with the file's places: new items for new places, the viewer's
 * own item for a place they have saved already; places without a name or a position found are
 * left out and listed.
 */
export async function importPlaces(ctx: AppContext, input: ImportInput): Promise<ImportAnswer> {
  const viewer = requireViewer(ctx);
  const file = await placesOfUpload(input.file);
  // An empty name falls back to the file's list name too, hence || and not ??. Clipping comes
  // before requiredName, so a long name is shortened first.
  const collectionName = requiredName(clip(oneLine(input.name || file.listName), NAME_MAX));
  const total = file.places.length;
  const tell = (done: number) => {
    if (input.importId) {
      ctx.pubsub.publish('importProgress', viewer.id, { importId: input.importId, done, total });
    }
  };
  tell(0);

  const skipped: ImportAnswer['skipped'] = [];
  const fresh: (Candidate & { position: { lat: number; lng: number } })[] = [];
  // A set, because several places in the file can match one item, which must be linked to the
  // collection only once.
  const kept = new Set<number>();
  // Loaded once before the loop, so places are compared with items saved before this import, not
  // with each other.
  const sameItem = sameItemFinder(await ownLiveItems(ctx, viewer.id));
  for (const place of file.places) {
    // Lookups run one after another and before the transaction opens, so a long file does not hold
    // it open while searching.
    const candidate = await locate(ctx, candidateOf(place));
    const { position } = candidate;
    // The name is checked first, so a place lacking both is reported as SKIP_NO_NAME, with its
    // address shown in place of the name.
    if (!candidate.name) skipped.push({ name: place.address ?? '', reason: SKIP_NO_NAME });
    else if (!position) skipped.push({ name: candidate.name, reason: SKIP_NO_POSITION });
    else {
      const existing = sameItem(candidate);
      if (existing) kept.add(existing.id);
      else fresh.push({ ...candidate, position });
    }
  }
  // Stops before the transaction, so no empty collection is made; past this point itemIds will
  // hold at least one id.
  if (fresh.length === 0 && kept.size === 0) {
    fail('BAD_INPUT', 'None of the places in this file has a position or could be found');
  }
  // Skipped and matched places are already finished. With 500 places of which 450 are new,
  // progress starts at 50, then goes to 250, 450 and 500 as batches of 200, 200 and 50 are
  // inserted.
  let done = total - fresh.length;
  tell(done);

  // Every write inside must use trx; one made through ctx.db would not be rolled back with the
  // rest.
  const category = await ctx.db.transaction().execute(async (trx) => {
    const row = await createCollection(trx, viewer.id, collectionName, false);
    const createdAt = now();
    const itemIds: number[] = [...kept];
    const tagged: { itemId: number; names: string[] }[] = [];
    for (let start = 0; start < fresh.length; start += BATCH) {
      const batch = fresh.slice(start, start + BATCH);
      const inserted = await trx
        .insertInto('items')
        .values(
          batch.map((place) => ({
            user_id: viewer.id,
            name: place.name,
            description: place.description,
            lat: place.position.lat,
            lng: place.position.lng,
            street_name: null,
            city: null,
            country: null,
            price_level: null,
            open_hours: null,
            website: null,
            place_id: null,
            star_rating: null,
            created_at: createdAt,
          })),
        )
        .returning('id')
        .execute();
      // ids grow in the order of the rows
      const ids = inserted.map((item) => item.id).sort((a, b) => a - b);
      // Pairs each id with its place by index, which holds only because the ids were sorted as
      // numbers: 12, 10, 11 become 10, 11, 12 for batch[0], batch[1] and batch[2].
      ids.forEach((itemId, at) => {
        itemIds.push(itemId);
        const names = batch[at]?.tags ?? [];
        if (names.length > 0) tagged.push({ itemId, names });
      });
      done += batch.length;
      tell(done);
    }
    for (let start = 0; start < itemIds.length; start += BATCH) {
      await trx
        .insertInto('category_items')
        .values(
          itemIds
            .slice(start, start + BATCH)
            .map((itemId) => ({ category_id: row.id, item_id: itemId, created_at: createdAt })),
        )
        .execute();
    }
    // Only new items are in tagged; an item the viewer had already keeps its own tags and texts.
    await addTagsToItems(trx, tagged);
    return row;
  });
  tell(total);
  // Cleared after the commit, so that later reads through these loaders do not get lists cached
  // before the import. Of the items, only the kept ones could have had their collections cached.
  ctx.loaders.categoriesOfUser.clear(viewer.id);
  ctx.loaders.categoryOrderOfUser.clear(viewer.id);
  for (const id of kept) ctx.loaders.categoryIdsOfItem.clear(id);
  return { category, created: fresh.length, alreadySaved: kept.size, skipped };
}

function formatOf(raw: string): ExportFormat {
  // The cast proves nothing by itself; the check below makes it true. Upper-casing first lets
  // callers write the format in any case.
  const format = raw.toUpperCase() as ExportFormat;
  if (!EXPORT_FORMATS.includes(format)) {
    fail('BAD_INPUT', `The formats are ${EXPORT_FORMATS.join(', ')}`);
  }
  return format;
}

/** The live collections the viewer keeps: their own and the ones they collaborate on. */
export async function keptCollections(ctx: AppContext, viewerId: number): Promise<CategoryRow[]> {
  const own = await ctx.loaders.categoriesOfUser.load(viewerId);
  const shared = await ctx.loaders.category.loadMany(
    await ctx.loaders.collaboratingIdsOfUser.load(viewerId),
  );
  // Drops entries that are missing, failed to load or are marked deleted, so one bad collaboration
  // does not spoil the whole list.
  return [...own, ...shared].filter(
    (row): row is CategoryRow => !!row && !(row instanceof Error) && !row.deleted_at,
  );
}

/**
 * Makes no access check of its own: callers must pass collections the viewer may export.
 */
export async function exportPlacesOf(
  ctx: AppContext,
  categories: readonly CategoryRow[],
): Promise<ExportPlace[]> {
  const idLists = await ctx.loaders.itemIdsOfCategory.loadMany(categories.map((row) => row.id));
  // An item in several collections is exported once, at its first appearance; a list that failed
  // to load adds nothing.
  const ids = [...new Set(idLists.flatMap((list) => (Array.isArray(list) ? list : [])))];
  const rows = await ctx.loaders.item.loadMany(ids);
  const items = rows.filter(
    (row): row is ItemRow => !!row && !(row instanceof Error) && !row.deleted_at,
  );
  const tags = await ctx.loaders.tagsOfItem.loadMany(items.map((item) => item.id));
  // tags[at] belongs to items[at] because the tags were loaded from this already filtered list;
  // filtering afterwards would shift them.
  return items.map((item, at) => {
    const list = tags[at];
    return {
      name: item.name,
      description: item.description,
      lat: item.lat,
      lng: item.lng,
      tags: Array.isArray(list) ? list.map((tag) => tag.name) : [],
    };
  });
}

const EVERYTHING = 'Zuppy places';

/**
 * Keeps letters and digits of any script, spaces, underscores and hyphens: "Rome: food/wine"
 * becomes "Rome foodwine", and a name of symbols alone becomes "places".
 */
const fileNameOf = (listName: string, extension: string) =>
  `${listName.replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'places'}.${extension}`;

/**
 * One collection the viewer owns or collaborates on, or with no id all of those, as a file of
 * the format.
 */
export async function exportPlaces(
  ctx: AppContext,
  rawId: string | null | undefined,
  rawFormat: string,
): Promise<ExportFile> {
  const viewer = requireViewer(ctx);
  const format = formatOf(rawFormat);
  let categories: CategoryRow[];
  let listName = EVERYTHING;
  if (rawId === null || rawId === undefined) categories = await keptCollections(ctx, viewer.id);
  else {
    const { row, access } = await liveCategory(ctx, rawId);
    // Seeing a collection merely because it is public does not allow exporting it.
    if (access === 'public') fail('FORBIDDEN');
    categories = [row];
    listName = row.name;
  }
  const written = writePlaceFile(format, listName, await exportPlacesOf(ctx, categories));
  return {
    fileName: fileNameOf(listName, written.extension),
    mimeType: written.mimeType,
    content: written.content,
  };
}
