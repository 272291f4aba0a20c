/*
 * Hands both tag queries to the domain functions; only searchTags takes a client argument.
 */
import { searchTags, suggestedTags } from '@/domain/tags';
import type { Resolvers } from '@/graphqlTypes';

export const tagResolvers: Resolvers = {
  Query: {
    suggestedTags: (_root, _args, ctx) => suggestedTags(ctx),
    searchTags: (_root, { query }, ctx) => searchTags(ctx, query),
  },
};
