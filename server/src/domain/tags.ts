import type { ExpressionBuilder, Kysely } from 'kysely';
import type { AppContext } from '@/context';
import { likeText } from '@/db/likeText';
import type { Database, TagRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { searchText, TAG_NAME_MAX } from '@/domain/inputRules';

const LIST_SIZE = 20;
/** rows written by one statement */
const TAG_BATCH = 300;

/** Gives the item exactly these tags in this order; a tag of the same name in any case is reused. */
export async function setItemTags(db: Kysely<Database>, itemId: number, names: readonly string[]) {
  await db.deleteFrom('item_tags').where('item_id', '=', itemId).execute();
  if (names.length === 0) return;
  const keys = names.map((name) => name.toLowerCase());
  await db
    .insertInto('tags')
    .values(names.map((name) => ({ name, name_lower: name.toLowerCase() })))
    .onConflict((oc) => oc.column('name_lower').doNothing())
    .execute();
  const tags = await db
    .selectFrom('tags')
    .select(['id', 'name_lower'])
    .where('name_lower', 'in', keys)
    .execute();
  const idOf = new Map(tags.map((tag) => [tag.name_lower, tag.id]));
  await db
    .insertInto('item_tags')
    .values(
      keys.flatMap((key, position) => {
        const tagId = idOf.get(key);
        return tagId === undefined ? [] : [{ item_id: itemId, tag_id: tagId, position }];
      }),
    )
    .execute();
}

/** Gives each new item its tags in one pass for all of them: the tags of many imported places. */
export async function addTagsToItems(
  db: Kysely<Database>,
  entries: readonly { itemId: number; names: readonly string[] }[],
) {
  const names = new Map<string, string>();
  for (const { names: list } of entries) {
    for (const name of list)
      if (!names.has(name.toLowerCase())) names.set(name.toLowerCase(), name);
  }
  if (names.size === 0) return;
  const tagRows = [...names].map(([key, name]) => ({ name, name_lower: key }));
  for (let start = 0; start < tagRows.length; start += TAG_BATCH) {
    await db
      .insertInto('tags')
      .values(tagRows.slice(start, start + TAG_BATCH))
      .onConflict((oc) => oc.column('name_lower').doNothing())
      .execute();
  }
  const idOf = new Map<string, number>();
  const keys = [...names.keys()];
  for (let start = 0; start < keys.length; start += TAG_BATCH) {
    const found = await db
      .selectFrom('tags')
      .select(['id', 'name_lower'])
      .where('name_lower', 'in', keys.slice(start, start + TAG_BATCH))
      .execute();
    for (const tag of found) idOf.set(tag.name_lower, tag.id);
  }
  const links = entries.flatMap(({ itemId, names: list }) =>
    list.flatMap((name, position) => {
      const tagId = idOf.get(name.toLowerCase());
      return tagId === undefined ? [] : [{ item_id: itemId, tag_id: tagId, position }];
    }),
  );
  for (let start = 0; start < links.length; start += TAG_BATCH) {
    await db
      .insertInto('item_tags')
      .values(links.slice(start, start + TAG_BATCH))
      .execute();
  }
}

export async function copyItemTags(db: Kysely<Database>, fromItemId: number, toItemId: number) {
  const rows = await db
    .selectFrom('item_tags')
    .select(['tag_id', 'position'])
    .where('item_id', '=', fromItemId)
    .execute();
  if (rows.length === 0) return;
  await db
    .insertInto('item_tags')
    .values(rows.map((row) => ({ item_id: toItemId, tag_id: row.tag_id, position: row.position })))
    .execute();
}

/**
 * Live items the viewer may see: their own, and those in a collection that is public, theirs or
 * shared with them. Tags are counted and found only through these, so that the tags of private
 * items stay private.
 */
function visibleToViewer(viewerId: number) {
  return (eb: ExpressionBuilder<Database, 'items'>) =>
    eb.and([
      eb('items.deleted_at', 'is', null),
      eb.or([
        eb('items.user_id', '=', viewerId),
        eb.exists(
          eb
            .selectFrom('category_items')
            .innerJoin('categories', 'categories.id', 'category_items.category_id')
            .select('categories.id')
            .whereRef('category_items.item_id', '=', 'items.id')
            .where((inner) =>
              inner.or([
                inner.and([
                  inner('categories.is_private', '=', 0),
                  inner('categories.deleted_at', 'is', null),
                ]),
                inner('categories.user_id', '=', viewerId),
                inner.exists(
                  inner
                    .selectFrom('collaborators')
                    .select('collaborators.user_id')
                    .whereRef('collaborators.category_id', '=', 'categories.id')
                    .where('collaborators.user_id', '=', viewerId),
                ),
              ]),
            ),
        ),
      ]),
    ]);
}

/** The tags carried by the most live items the viewer may see. */
export async function suggestedTags(ctx: AppContext): Promise<TagRow[]> {
  const viewer = requireViewer(ctx);
  return ctx.db
    .selectFrom('tags')
    .innerJoin('item_tags', 'item_tags.tag_id', 'tags.id')
    .innerJoin('items', 'items.id', 'item_tags.item_id')
    .where(visibleToViewer(viewer.id))
    .select(['tags.id', 'tags.name', 'tags.name_lower'])
    .groupBy(['tags.id', 'tags.name', 'tags.name_lower'])
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .orderBy('tags.name_lower')
    .limit(LIST_SIZE)
    .execute();
}

/**
 * Tags on items the viewer may see whose name contains the text, ignoring case; names starting
 * with it first.
 */
export async function searchTags(ctx: AppContext, query: string): Promise<TagRow[]> {
  const viewer = requireViewer(ctx);
  const text = searchText(query);
  // no tag name is longer, so nothing can contain the text
  if (!text || text.length > TAG_NAME_MAX) return [];
  return ctx.db
    .selectFrom('tags')
    .selectAll()
    .where(likeText('name_lower', text, 'anywhere'))
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('item_tags')
          .innerJoin('items', 'items.id', 'item_tags.item_id')
          .select('item_tags.item_id')
          .whereRef('item_tags.tag_id', '=', 'tags.id')
          .where(visibleToViewer(viewer.id)),
      ),
    )
    .orderBy((eb) =>
      eb
        .case()
        .when(likeText('name_lower', text, 'start'))
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('name_lower')
    .limit(LIST_SIZE)
    .execute();
}
