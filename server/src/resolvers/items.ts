/*
 * Connects the item query and mutations to their domain functions, which receive the context
 * first.
 */
import {
  deleteItem,
  duplicateItem,
  findItem,
  saveItem,
  setCategoriesAndTags,
  shareItem,
  toggleLike,
} from '@/domain/items';
import type { Resolvers } from '@/graphqlTypes';

export const itemResolvers: Resolvers = {
  Query: {
    item: (_root, { id }, ctx) => findItem(ctx, id),
  },
  Mutation: {
    createItem: (_root, input, ctx) => saveItem(ctx, input),
    setCategoriesAndTags: (_root, input, ctx) => setCategoriesAndTags(ctx, input),
    deleteItem: (_root, { id }, ctx) => deleteItem(ctx, id),
    duplicateItem: (_root, { id }, ctx) => duplicateItem(ctx, id),
    // Takes no wanted state, only the id, so a repeated request is another toggle, not a harmless
    // retry.
    likeItem: (_root, { id }, ctx) => toggleLike(ctx, id),
    shareItem: (_root, input, ctx) => shareItem(ctx, input),
  },
};
