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

export async function categoryAccess(
  ctx: AppContext,
  category: CategoryRow,
): Promise<CategoryAccess> {
  const viewer = ctx.viewer;
  if (!viewer) return null;
  if (category.user_id === viewer.id) return 'owner';
  const collaborators = await ctx.loaders.collaboratorIdsOfCategory.load(category.id);
  if (collaborators.includes(viewer.id)) return 'collaborator';
  return category.is_private || category.deleted_at ? null : 'public';
}

export async function canSeeCategory(ctx: AppContext, category: CategoryRow): Promise<boolean> {
  return (await categoryAccess(ctx, category)) !== null;
}

/** Members (owner and collaborators) also see deleted items, so that their lists can hide them. */
export async function canSeeItemIn(
  ctx: AppContext,
  item: ItemRow,
  category: CategoryRow,
): Promise<boolean> {
  if (ctx.viewer && item.user_id === ctx.viewer.id) return true;
  const access = await categoryAccess(ctx, category);
  return (
    access === 'owner' || access === 'collaborator' || (access === 'public' && !item.deleted_at)
  );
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
  check: (row: T) => Promise<boolean>,
): Promise<T[]> {
  const present = rows.filter((row): row is T => row !== null && !(row instanceof Error));
  const allowed = await Promise.all(present.map(check));
  return present.filter((_row, index) => allowed[index]);
}

/** Parses an ID argument; anything but a positive integer is simply not found. */
export function parseId(id: unknown): number {
  const text = String(id);
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value <= 0) fail('NOT_FOUND');
  return value;
}
