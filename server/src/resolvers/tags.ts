import { requireViewer } from '@/domain/access';
import { searchTags, suggestedTags } from '@/domain/tags';
import type { Resolvers } from '@/graphqlTypes';

export const tagResolvers: Resolvers = {
  Query: {
    suggestedTags: (_root, _args, ctx) => {
      requireViewer(ctx);
      return suggestedTags(ctx.db);
    },
    searchTags: (_root, { query }, ctx) => {
      requireViewer(ctx);
      return searchTags(ctx.db, query);
    },
  },
};
