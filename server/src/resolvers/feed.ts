import type { AppContext } from '@/context';
import { type FeedArgs, getFeed } from '@/domain/feed';

export const feedResolvers = {
  Query: {
    getFeed: (_root: unknown, args: FeedArgs, ctx: AppContext) => getFeed(ctx, args),
  },
};
