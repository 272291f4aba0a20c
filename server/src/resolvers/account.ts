import type { AppContext } from '@/context';
import { requireViewer } from '@/domain/access';
import {
  type AuthResult,
  findUserByEmail,
  type ProfileChanges,
  requestPasswordReset,
  resetPassword,
  type SignInInput,
  signIn,
  type SignUpInput,
  signUp,
  updateUser,
} from '@/domain/accounts';

const done = { statusCode: 200 };

/** The rest of the request runs as the user just signed in, who sees their own private fields. */
export function asViewer(ctx: AppContext, result: AuthResult): AuthResult {
  ctx.viewer = { id: result.user.id, username: result.user.username };
  return result;
}

export const accountResolvers = {
  Query: {
    me: (_parent: unknown, _args: unknown, ctx: AppContext) =>
      ctx.viewer ? ctx.loaders.user.load(ctx.viewer.id) : null,
  },
  Mutation: {
    signUp: async (_parent: unknown, args: SignUpInput, ctx: AppContext) =>
      asViewer(ctx, await signUp(ctx, args)),
    signIn: async (_parent: unknown, args: SignInInput, ctx: AppContext) =>
      asViewer(ctx, await signIn(ctx, args)),
    updateUser: (_parent: unknown, args: ProfileChanges, ctx: AppContext) =>
      updateUser(ctx, requireViewer(ctx), args),
    requestPasswordReset: async (_parent: unknown, args: { email: string }, ctx: AppContext) => {
      await requestPasswordReset(ctx, args.email);
      return done;
    },
    requestUserName: async (_parent: unknown, args: { email: string }, ctx: AppContext) =>
      (await findUserByEmail(ctx, args.email)) ?? null,
    resetPassword: async (
      _parent: unknown,
      args: { password: string; key: string },
      ctx: AppContext,
    ) => {
      await resetPassword(ctx, args.password, args.key);
      return done;
    },
  },
};
