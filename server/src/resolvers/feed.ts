/*
 * Answers the feed query by passing its arguments to the domain.
 */
import { getFeed } from '@/domain/feed';
import type { Resolvers } from '@/graphqlTypes';

export const feedResolvers: Resolvers = {
  Query: {
    getFeed: (_root, args, ctx) => getFeed(ctx, args),
  },
};
