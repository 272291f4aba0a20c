// Account: signing in and out, recovering access, and the user's own details.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  REQUEST_PASSWORD_RESET,
  REQUEST_USERNAME,
  RESET_PASSWORD,
  UPDATE_USER,
} from '@/Api/account';
import type {
  AuthDataFragment,
  RequestUserNameMutation,
  ResetPasswordMutationVariables,
  SignInMutationVariables,
  SignUpMutationVariables,
  UpdateUserMutationVariables,
} from '@/Api/generated';
import { patchCurrentUser } from '@/Core/currentUserCache';
import { doToken } from '@/Core/helpers/doToken';
import { useMainContext } from '@/Core/helpers/useMainContext';

// the persisted cache is purged only after the token removal has had a moment to start
const PURGE_DELAY_MS = 100;

type SessionPayload = { token: string; user: AuthDataFragment } | null | undefined;

/** Keeps the token of a sign-in and caches its user; rejects when the answer holds none. */
async function startSession(client: ApolloClient, payload: SessionPayload): Promise<void> {
  if (!payload) throw new Error('No sign-in payload');
  // Stored before the user is cached: every fetch of the user from here on is signed in.
  await doToken('set', payload.token);
  client.writeQuery({ query: GET_USER, data: { me: payload.user } });
}

/**
 * Signs in by name and password. The user is cached at once and fetched again once the token is
 * stored, so the cache holds the signed-in user's answer; a failed refetch keeps the first one.
 */
export function useSignIn(): (variables: SignInMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      const { data } = await client.mutate({ mutation: LOGIN_USER, variables });
      await startSession(client, data?.signIn);
      client.refetchQueries({ include: [GET_USER] }).catch(() => {});
    },
    [client],
  );
}

/** Makes an account and signs in to it. */
export function useSignUp(): (variables: SignUpMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      const { data } = await client.mutate({ mutation: REGISTER_USER, variables });
      await startSession(client, data?.signUp);
    },
    [client],
  );
}

/** Fetches the current user when the cache has none yet (a stored token from an earlier run). */
export function useFetchCurrentUser(): () => Promise<void> {
  const client = useApolloClient();
  return useCallback(async () => {
    await client.query({ query: GET_USER, fetchPolicy: 'cache-first' });
  }, [client]);
}

/** Forgets the token, then the stored cache. Rejects when the cache could not be purged. */
export function useSignOut(): () => Promise<void> {
  const { persistor } = useMainContext();
  return useCallback(() => {
    void doToken('remove');
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => persistor.purge().then(resolve, reject), PURGE_DELAY_MS);
    });
  }, [persistor]);
}

/** Mails a password reset link to the account with that address. */
export function useRequestPasswordReset(): (email: string) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (email) => {
      await client.mutate({ mutation: REQUEST_PASSWORD_RESET, variables: { email } });
    },
    [client],
  );
}

type NamedUser = RequestUserNameMutation['requestUserName'];

/** The account with that address, for its username; null when there is none. */
export function useRequestUsername(): (email: string) => Promise<NamedUser> {
  const client = useApolloClient();
  return useCallback(
    async (email) => {
      const { data } = await client.mutate({ mutation: REQUEST_USERNAME, variables: { email } });
      return data?.requestUserName ?? null;
    },
    [client],
  );
}

/** Sets a new password with the key of a reset link. */
export function useResetPassword(): (variables: ResetPasswordMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      await client.mutate({ mutation: RESET_PASSWORD, variables });
    },
    [client],
  );
}

/**
 * Saves the user's name, address, bio and (when given) photo, then puts the answer into the cached
 * current user. Rejects on failure.
 */
export function useUpdateDetails(): (variables: UpdateUserMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      const { data } = await client.mutate({
        mutation: UPDATE_USER,
        variables,
        fetchPolicy: 'no-cache',
      });
      const updated = data?.updateUser;
      if (updated) patchCurrentUser(client, (me) => Object.assign(me, updated));
    },
    [client],
  );
}
