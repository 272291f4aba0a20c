import type { AppContext } from '@/context';

export const accountResolvers = {
  Query: {
    me: (_parent: unknown, _args: unknown, ctx: AppContext) =>
      ctx.viewer ? ctx.loaders.user.load(ctx.viewer.id) : null,
  },
};
