import type { AppContext, Viewer } from '@/context';
import { andThen, type MaybePromise } from '@/db/loaders';
import type { CategoryRow, ItemRow } from '@/db/tables';
import { fail } from '@/domain/errors';

// Who may see what. Every lookup re-checks access, and whatever the viewer may not see answers
// as not found.

export function requireViewer(ctx: AppContext): Viewer {
  if (!ctx.viewer) fail('UNAUTHENTICATED');
  return ctx.viewer;
}

export type CategoryAccess = 'owner' | 'collaborator' | 'public' | null;

// The checks answer at once where they need no read (one's own rows, mostly) or where the rows
// they need were read already, so that a large answer does not wait a turn for each of its rows.
const isPromise = <T>(value: MaybePromise<T>): value is Promise<T> => value instanceof Promise;

export function categoryAccess(
  ctx: AppContext,
  category: CategoryRow,
): MaybePromise<CategoryAccess> {
  const viewer = ctx.viewer;
  if (!viewer) return null;
  if (category.user_id === viewer.id) return 'owner';
  return andThen(ctx.loaders.collaboratorIdsOfCategory.read(category.id), (collaborators) => {
    if (collaborators.includes(viewer.id)) return 'collaborator';
    return category.is_private || category.deleted_at ? null : 'public';
  });
}

export function canSeeCategory(ctx: AppContext, category: CategoryRow): MaybePromise<boolean> {
  return andThen(categoryAccess(ctx, category), (known) => known !== null);
}

/** Members (owner and collaborators) also see deleted items, so that their lists can hide them. */
export function canSeeItemIn(
  ctx: AppContext,
  item: ItemRow,
  category: CategoryRow,
): MaybePromise<boolean> {
  if (ctx.viewer && item.user_id === ctx.viewer.id) return true;
  return andThen(
    categoryAccess(ctx, category),
    (access) =>
      access === 'owner' || access === 'collaborator' || (access === 'public' && !item.deleted_at),
  );
}

export function canSeeItem(ctx: AppContext, item: ItemRow): MaybePromise<boolean> {
  if (!ctx.viewer) return false;
  if (item.user_id === ctx.viewer.id) return true;
  return andThen(ctx.loaders.categoryIdsOfItem.read(item.id), (categoryIds) =>
    andThen(ctx.loaders.category.readMany(categoryIds), (categories) => {
      // one collection after the other: the first that shows the item settles it
      const seenFrom = (index: number): MaybePromise<boolean> => {
        for (let at = index; at < categories.length; at += 1) {
          const category = categories[at];
          if (!category) continue;
          const sees = canSeeItemIn(ctx, item, category);
          if (isPromise(sees)) return sees.then((yes) => yes || seenFrom(at + 1));
          if (sees) return true;
        }
        return false;
      };
      return seenFrom(0);
    }),
  );
}

/** Keeps, in order, the rows for which the check holds. */
export function visible<T>(
  rows: MaybePromise<readonly (T | null | Error)[]>,
  check: (row: T) => MaybePromise<boolean>,
): MaybePromise<T[]> {
  return andThen(rows, (all) => {
    // mostly every check answers at once: the rows kept are had in one pass
    const seen: T[] = [];
    for (let at = 0; at < all.length; at += 1) {
      const row = all[at]!;
      if (row === null || row instanceof Error) continue;
      const allowed = check(row);
      if (isPromise(allowed)) return visibleOnceChecked(all, check);
      if (allowed) seen.push(row);
    }
    return seen;
  });
}

function visibleOnceChecked<T>(
  all: readonly (T | null | Error)[],
  check: (row: T) => MaybePromise<boolean>,
): Promise<T[]> {
  const present = all.filter((row): row is T => row !== null && !(row instanceof Error));
  return Promise.all(present.map(check)).then((allowed) =>
    present.filter((_row, index) => allowed[index]),
  );
}

/** Parses an ID argument; anything but a positive integer is simply not found. */
export function parseId(id: unknown): number {
  const text = String(id);
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value <= 0) fail('NOT_FOUND');
  return value;
}
