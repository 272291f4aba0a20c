import type { AppContext } from '@/context';
import { type SocialLoginInput, socialLogin } from '@/domain/social';
import { asViewer } from '@/resolvers/account';

export const socialResolvers = {
  Mutation: {
    socialLogin: async (_parent: unknown, args: SocialLoginInput, ctx: AppContext) =>
      asViewer(ctx, await socialLogin(ctx, args)),
  },
};
