/*
 * Passes each category field's arguments to the domain function that does the work.
 */
import {
  deleteCategory,
  findCategory,
  leaveCategory,
  reorderCategories,
  saveCategory,
  shareCategory,
  toggleStar,
} from '@/domain/collections';
import type { Resolvers } from '@/graphqlTypes';

export const collectionResolvers: Resolvers = {
  Query: {
    // `findCategory` resolves to a wrapper object; only its `row` is the field's value.
    category: async (_root, { id }, ctx) => (await findCategory(ctx, id)).row,
  },
  Mutation: {
    createCategory: (_root, input, ctx) => saveCategory(ctx, input),
    deleteCategory: (_root, { id }, ctx) => deleteCategory(ctx, id),
    removeCategory: (_root, { id }, ctx) => leaveCategory(ctx, id),
    reorderCategories: (_root, { input, key }, ctx) => reorderCategories(ctx, input, key),
    shareCategory: (_root, input, ctx) => shareCategory(ctx, input),
    // Only the id is passed, so the caller cannot say which state it wants.
    followCategory: (_root, { id }, ctx) => toggleStar(ctx, id),
  },
};
