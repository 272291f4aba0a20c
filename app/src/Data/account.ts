// Account: signing in and out, recovering access, and the user's own details.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { AppleAuthenticationCredential } from 'expo-apple-authentication';
import { useCallback } from 'react';

import {
  ACCOUNT_PROOF,
  CREATE_DATA_DOWNLOAD,
  DELETE_ACCOUNT,
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  REQUEST_PASSWORD_RESET,
  REQUEST_USERNAME,
  RESET_PASSWORD,
  SIGN_OUT,
  SOCIAL_LOGIN,
  UPDATE_USER,
} from '@/Api/account';
import type {
  AuthDataFragment,
  RequestUserNameMutation,
  ResetPasswordMutationVariables,
  SignInMutationVariables,
  SignUpMutationVariables,
  SocialCredentialInput,
  SocialLoginMutationVariables,
  UpdateUserMutationVariables,
} from '@/Api/generated';
import { DISMISS_ONBOARDING } from '@/Api/users';
import { patchCurrentUser } from '@/Core/currentUserCache';
import { doToken } from '@/Core/helpers/doToken';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { deliverDownload } from '@/Core/platform/placeFiles';
import { resetUserState } from '@/Core/proxyState';
import { apiEndpoint } from '@/Core/settings';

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

/**
 * Leaves nothing of the account on the device, 100 ms after the token's removal has started: not
 * in the in-memory cache, the shared screen state, the live-update socket or the persisted cache.
 * Resolves once the persisted cache is purged; rejects when the purge fails.
 */
function useForgetAccount(): () => Promise<void> {
  const client = useApolloClient();
  const { persistor, closeLiveUpdates } = useMainContext();
  return useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, PURGE_DELAY_MS));
    resetUserState();
    closeLiveUpdates();
    await client.clearStore();
    await persistor.purge();
  }, [client, persistor, closeLiveUpdates]);
}

/**
 * Signs the device out: the stored token goes, the server ends its session (so a copied token
 * stops working), and then nothing of the account is left on the device (`useForgetAccount`).
 */
export function useSignOut(): () => Promise<void> {
  const client = useApolloClient();
  const forgetAccount = useForgetAccount();
  return useCallback(async () => {
    const token = await doToken('get');
    void doToken('remove');
    if (token) {
      // The token is gone from storage already, so it travels with this one request.
      client
        .mutate({ mutation: SIGN_OUT, context: { headers: { authorization: `Bearer ${token}` } } })
        .catch(() => {});
    }
    await forgetAccount();
  }, [client, forgetAccount]);
}

/**
 * What proves the account's owner before a deletion or a change of e-mail address: its password,
 * or a provider's sign-in.
 */
export type AccountProof = { currentPassword: string } | { credential: SocialCredentialInput };

/**
 * How the signed-in account proves itself: 'PASSWORD', 'PROVIDER' for an account made through
 * Google or Apple, 'UNKNOWN' when the server could not tell, or null while asking it.
 */
export function useAccountProofKind(): 'PASSWORD' | 'PROVIDER' | 'UNKNOWN' | null {
  const { data, error } = useQuery(ACCOUNT_PROOF, { fetchPolicy: 'network-only' });
  const hasPassword = data?.me?.hasPassword;
  if (typeof hasPassword === 'boolean') return hasPassword ? 'PASSWORD' : 'PROVIDER';
  return error || data ? 'UNKNOWN' : null;
}

/**
 * Deletes the account on the server and then, like a sign-out, everything of it on the device.
 * Rejects with the server's refusal (a wrong password, say), when nothing has changed.
 */
export function useDeleteAccount(): (proof: AccountProof) => Promise<void> {
  const client = useApolloClient();
  const forgetAccount = useForgetAccount();
  return useCallback(
    async (proof) => {
      await client.mutate({ mutation: DELETE_ACCOUNT, variables: proof, fetchPolicy: 'no-cache' });
      void doToken('remove');
      await forgetAccount();
    },
    [client, forgetAccount],
  );
}

export const DATA_DOWNLOAD_NAME = 'zuppy-data.zip';

/**
 * Fetches everything the account holds as one zip: downloaded in the browser, handed to the share
 * sheet on phones. The address carries a single-use key, never the session's token. Rejects on
 * failure.
 */
export function useDownloadMyData(): () => Promise<void> {
  const client = useApolloClient();
  return useCallback(async () => {
    const { data } = await client.mutate({ mutation: CREATE_DATA_DOWNLOAD });
    if (!data) throw new Error('No answer');
    const { path, key } = data.createDataDownload;
    const url = new URL(path, apiEndpoint);
    url.searchParams.set('key', key);
    await deliverDownload(url.toString(), DATA_DOWNLOAD_NAME, 'application/zip');
  }, [client]);
}

/** The fields of Google's user-info answer that sign-in uses. */
export interface GoogleUserInfo {
  id: string;
  name?: string | null;
  email?: string | null;
  picture?: string | null;
}

/** A person's details as a provider button hands them over, with what proves them. */
export type SocialUserInfo =
  | { type: 'GOOGLE'; data: GoogleUserInfo; accessToken: string }
  | {
      type: 'APPLE';
      data: Pick<AppleAuthenticationCredential, 'user' | 'email' | 'fullName' | 'identityToken'>;
    };

/**
 * What SOCIAL_LOGIN sends for a hand-over. Apple gives the e-mail address only at the first
 * sign-in and the name parts only when asked: a missing address is sent empty, a missing name
 * part as the word null.
 */
export function socialLoginVariables(
  info: SocialUserInfo,
  pushToken: string | null,
): SocialLoginMutationVariables {
  if (info.type === 'GOOGLE') {
    const { data } = info;
    return {
      name: data.name ?? null,
      id: data.id,
      email: data.email ?? '',
      pushToken,
      photo: data.picture ?? null,
      credential: { provider: 'GOOGLE', token: info.accessToken },
    };
  }
  const { data } = info;
  const given = data.fullName?.givenName ?? 'null';
  const family = data.fullName?.familyName ?? 'null';
  return {
    name: `${given}_${family}`,
    id: data.user,
    email: data.email ?? '',
    pushToken,
    credential: { provider: 'APPLE', token: data.identityToken ?? '' },
  };
}

/**
 * Signs in through a provider, like `useSignIn`: the user is cached at once and fetched again
 * once the token is stored.
 */
export function useSocialSignIn(): (
  info: SocialUserInfo,
  pushToken: string | null,
) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (info, pushToken) => {
      const { data } = await client.mutate({
        mutation: SOCIAL_LOGIN,
        variables: socialLoginVariables(info, pushToken),
      });
      await startSession(client, data?.socialLogin);
      client.refetchQueries({ include: [GET_USER] }).catch(() => {});
    },
    [client],
  );
}

/**
 * Records that the current user has seen the first-run slides. The answer's `onboardedAt` lands
 * on the cached user by its id, so the slides are not shown again; a failure goes unreported.
 */
export function useDismissOnboarding(): () => void {
  const client = useApolloClient();
  return useCallback(() => {
    client.mutate({ mutation: DISMISS_ONBOARDING }).catch(() => {});
  }, [client]);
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
