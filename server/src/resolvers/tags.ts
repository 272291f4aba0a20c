import type { AppContext } from '@/context';
import { requireViewer } from '@/domain/access';
import { searchTags, suggestedTags } from '@/domain/tags';

export const tagResolvers = {
  Query: {
    suggestedTags: (_root: unknown, _args: unknown, ctx: AppContext) => {
      requireViewer(ctx);
      return suggestedTags(ctx.db);
    },
    searchTags: (_root: unknown, { query }: { query: string }, ctx: AppContext) => {
      requireViewer(ctx);
      return searchTags(ctx.db, query);
    },
  },
};
