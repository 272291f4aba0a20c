import type { AppContext, Viewer } from '@/context';
import type { CategoryRow, ItemRow } from '@/db/tables';
import { fail } from '@/domain/errors';

// Who may see what. Every lookup re-checks access, and whatever the viewer may not see answers
// as not found.

export function requireViewer(ctx: AppContext): Viewer {
  if (!ctx.viewer) fail('UNAUTHENTICATED');
  return ctx.viewer;
}

export type CategoryAccess = 'owner' | 'collaborator' | 'public' | null;

// The checks answer at once where they need no read (one's own rows, mostly), so that a large
// answer of one's own collections does not wait a turn for each of its rows.
type MaybePromise<T> = T | Promise<T>;

const isPromise = <T>(value: MaybePromise<T>): value is Promise<T> => value instanceof Promise;

export function categoryAccess(
  ctx: AppContext,
  category: CategoryRow,
): MaybePromise<CategoryAccess> {
  const viewer = ctx.viewer;
  if (!viewer) return null;
  if (category.user_id === viewer.id) return 'owner';
  return ctx.loaders.collaboratorIdsOfCategory.load(category.id).then((collaborators) => {
    if (collaborators.includes(viewer.id)) return 'collaborator';
    return category.is_private || category.deleted_at ? null : 'public';
  });
}

export function canSeeCategory(ctx: AppContext, category: CategoryRow): MaybePromise<boolean> {
  const access = categoryAccess(ctx, category);
  return isPromise(access) ? access.then((known) => known !== null) : access !== null;
}

/** Members (owner and collaborators) also see deleted items, so that their lists can hide them. */
export function canSeeItemIn(
  ctx: AppContext,
  item: ItemRow,
  category: CategoryRow,
): MaybePromise<boolean> {
  if (ctx.viewer && item.user_id === ctx.viewer.id) return true;
  const seesItem = (access: CategoryAccess) =>
    access === 'owner' || access === 'collaborator' || (access === 'public' && !item.deleted_at);
  const access = categoryAccess(ctx, category);
  return isPromise(access) ? access.then(seesItem) : seesItem(access);
}

export async function canSeeItem(ctx: AppContext, item: ItemRow): Promise<boolean> {
  if (!ctx.viewer) return false;
  if (item.user_id === ctx.viewer.id) return true;
  const categoryIds = await ctx.loaders.categoryIdsOfItem.load(item.id);
  const categories = await ctx.loaders.category.loadMany(categoryIds);
  for (const category of categories) {
    if (category && !(category instanceof Error) && (await canSeeItemIn(ctx, item, category))) {
      return true;
    }
  }
  return false;
}

/** Keeps, in order, the rows for which the check holds. */
export async function visible<T>(
  rows: readonly (T | null | Error)[],
  check: (row: T) => MaybePromise<boolean>,
): Promise<T[]> {
  const present = rows.filter((row): row is T => row !== null && !(row instanceof Error));
  const checked = present.map(check);
  const allowed = checked.some(isPromise) ? await Promise.all(checked) : checked;
  return present.filter((_row, index) => allowed[index]);
}

/** Parses an ID argument; anything but a positive integer is simply not found. */
export function parseId(id: unknown): number {
  const text = String(id);
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value <= 0) fail('NOT_FOUND');
  return value;
}
