/*
 * Passes the login mutation to the domain function and wraps its awaited result with asViewer.
 */
import { socialLogin } from '@/domain/social';
import type { Resolvers } from '@/graphqlTypes';
import { asViewer } from '@/resolvers/account';

export const socialResolvers: Resolvers = {
  Mutation: {
    socialLogin: async (_parent, args, ctx) => asViewer(ctx, await socialLogin(ctx, args)),
  },
};
