import type { AppContext } from '@/context';
import {
  deleteCategory,
  findCategory,
  leaveCategory,
  reorderCategories,
  saveCategory,
  type ShareInput,
  shareCategory,
  toggleStar,
} from '@/domain/collections';

type ById = { id: string };

export const collectionResolvers = {
  Query: {
    category: async (_root: unknown, { id }: ById, ctx: AppContext) =>
      (await findCategory(ctx, id)).row,
  },
  Mutation: {
    createCategory: (
      _root: unknown,
      input: { name: string; id?: string | null; isPrivate?: boolean | null },
      ctx: AppContext,
    ) => saveCategory(ctx, input),
    deleteCategory: (_root: unknown, { id }: ById, ctx: AppContext) => deleteCategory(ctx, id),
    removeCategory: (_root: unknown, { id }: ById, ctx: AppContext) => leaveCategory(ctx, id),
    reorderCategories: (
      _root: unknown,
      { input, key }: { input: { id: string; order: number }[]; key: string },
      ctx: AppContext,
    ) => reorderCategories(ctx, input, key),
    shareCategory: (
      _root: unknown,
      input: ShareInput & ById & { canCollaborate: boolean },
      ctx: AppContext,
    ) => shareCategory(ctx, input),
    followCategory: (_root: unknown, { id }: ById, ctx: AppContext) => toggleStar(ctx, id),
  },
};
