/*
 * Hands each account field to its domain function, with the request context as first argument.
 * Signing up or in also changes that context, so the fields of the answer resolve for the new
 * user. The two password reset mutations wait for their domain call and then answer a fixed
 * status.
 */
import type { AppContext } from '@/context';
import {
  type AuthResult,
  currentUser,
  requestPasswordReset,
  requestUserName,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updateUser,
} from '@/domain/accounts';
import { deleteAccount } from '@/domain/accountDeletion';
import { createDataDownload } from '@/domain/dataExport';
import type { Resolvers } from '@/graphqlTypes';

/**
 * Shared by every answer that returns it, so it must not be modified.
 */
const done = { statusCode: 200 };

/** The rest of the request runs as the user just signed in, who sees their own private fields. */
export function asViewer(ctx: AppContext, result: AuthResult): AuthResult {
  // Set on the request's own context object, so later mutations in the same operation see this
  // viewer too.
  ctx.viewer = { id: result.user.id, username: result.user.username };
  return result;
}

export const accountResolvers: Resolvers = {
  Query: {
    me: (_parent, _args, ctx) => currentUser(ctx),
  },
  Mutation: {
    // A rejected sign-up never reaches `asViewer`, so the viewer stays unchanged.
    signUp: async (_parent, args, ctx) => asViewer(ctx, await signUp(ctx, args)),
    signIn: async (_parent, args, ctx) => asViewer(ctx, await signIn(ctx, args)),
    signOut: (_parent, _args, ctx) => signOut(ctx),
    deleteAccount: (_parent, proof, ctx) => deleteAccount(ctx, proof),
    createDataDownload: (_parent, _args, ctx) => createDataDownload(ctx),
    updateUser: (_parent, args, ctx) => updateUser(ctx, args),
    requestPasswordReset: async (_parent, { email }, ctx) => {
      await requestPasswordReset(ctx, email);
      return done;
    },
    requestUserName: (_parent, { email }, ctx) => requestUserName(ctx, email),
    resetPassword: async (_parent, { password, key }, ctx) => {
      await resetPassword(ctx, password, key);
      return done;
    },
  },
};
