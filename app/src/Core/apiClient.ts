import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { LocalState } from '@apollo/client/local-state';
import { cacheSizes, isSubscriptionOperation } from '@apollo/client/utilities';
import AsyncStorage from '@react-native-async-storage/async-storage';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import isExtractableFile from 'apollo-upload-client/isExtractableFile.mjs';
import { AsyncStorageWrapper, CachePersistor } from 'apollo3-cache-persist';
import { createClient, type Client } from 'graphql-ws';
import { from, switchMap } from 'rxjs';

import { doToken, onTokenChange } from '@/Core/helpers/doToken';
import { isFileDescriptor } from '@/Core/platform/fileDescriptor';
import { appendFilePart, prepareUploads } from '@/Core/platform/uploadFiles';
import { apiEndpoint } from '@/Core/settings';
import { deriveSubscriptionEndpoint } from '@/Core/subscriptionEndpoint';
import { persistWhenQuiet } from '@/Core/persistWhenQuiet';
import { possibleTypes } from '@/Core/possibleTypes';

export async function authorizationHeaders(): Promise<Record<string, string>> {
  const token = await doToken('get');
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** Reads the stored token anew for every operation, so sign-in and logout apply at once. */
const authorizationLink = new SetContextLink(async (prevContext) => ({
  headers: { ...prevContext.headers, ...(await authorizationHeaders()) },
}));

/** Errors reach each caller unchanged: every screen reports its own failures. */
const errorLink = new ErrorLink(() => {});

/** File descriptors in the variables become file parts of a multipart request. */
const uploadsLink = new ApolloLink((operation, forward) =>
  from(prepareUploads(operation.variables)).pipe(
    switchMap((variables) => {
      operation.variables = variables;
      return forward(operation);
    }),
  ),
);

/**
 * The subscriptions' socket. It authenticates in its connection_init payload with the token
 * stored at (re)connection time, and reconnects whenever the token is stored or removed, so a
 * subscription always runs as the user who is signed in now.
 */
export function createSubscriptionClient(
  url: string,
  webSocketImpl?: unknown,
): { client: Client; dispose: () => void } {
  let socket: WebSocket | null = null;
  let tokenVersion = 0;
  let connectedVersion = 0;
  const client = createClient({
    url,
    webSocketImpl,
    lazy: true,
    retryAttempts: Infinity,
    shouldRetry: () => true,
    // at once after a restart or the first drop, then backing off up to 30 s
    retryWait: (retries) =>
      new Promise((resolve) => setTimeout(resolve, Math.min(30000, retries && 500 * 2 ** retries))),
    connectionParams: async () => {
      connectedVersion = tokenVersion;
      return authorizationHeaders();
    },
    on: {
      connected: (connected) => {
        socket = connected as WebSocket;
        if (connectedVersion !== tokenVersion) socket.close(4205, 'Client Restart');
      },
      closed: () => {
        socket = null;
      },
    },
  });
  const stopListening = onTokenChange(() => {
    tokenVersion += 1;
    socket?.close(4205, 'Client Restart');
  });
  return {
    client,
    dispose: () => {
      stopListening();
      // Disposing waits for a socket still opening, to close it; one that closes before it
      // connects (the server gone, the page leaving) has nothing left to close.
      Promise.resolve(client.dispose()).catch(() => {});
    },
  };
}

/**
 * The live-update transport, one socket at a time. `close` ends the socket and every subscription
 * on it; the next subscription opens a new socket.
 */
export function createLiveUpdatesLink(
  url: string,
  webSocketImpl?: unknown,
): { link: ApolloLink; close(): void } {
  let current = createSubscriptionClient(url, webSocketImpl);
  let wsLink = new GraphQLWsLink(current.client);
  return {
    link: new ApolloLink((operation) => wsLink.request(operation)),
    close() {
      current.dispose();
      current = createSubscriptionClient(url, webSocketImpl);
      wsLink = new GraphQLWsLink(current.client);
    },
  };
}

export function createApiLink(options: {
  apiEndpoint: string;
  fetch?: typeof fetch;
  webSocketImpl?: unknown;
  liveUpdates?: { link: ApolloLink };
}): ApolloLink {
  const httpLink = new UploadHttpLink({
    uri: options.apiEndpoint,
    fetch: options.fetch,
    isExtractableFile: (value: unknown) => isExtractableFile(value) || isFileDescriptor(value),
    formDataAppendFile: appendFilePart,
  });
  const liveUpdates =
    options.liveUpdates ??
    createLiveUpdatesLink(deriveSubscriptionEndpoint(options.apiEndpoint), options.webSocketImpl);
  return ApolloLink.from([
    authorizationLink,
    errorLink,
    ApolloLink.split(
      ({ query }) => isSubscriptionOperation(query),
      liveUpdates.link,
      ApolloLink.from([uploadsLink, httpLink]),
    ),
  ]);
}

// The cache keeps the results of its reads of each object and list until they change. A heavy
// account's user alone is read as about 9,000 objects and 5,400 lists, once for the screens and
// once more for each change written back: past the default limits (50,000 and 10,000) the oldest
// results are dropped and the next read of the user works them out again.
cacheSizes['inMemoryCache.executeSelectionSet'] = 200_000;
cacheSizes['inMemoryCache.executeSubSelectedArray'] = 100_000;

/** The normalised cache: every object stored once by __typename and id, no type policies. */
export const cache = new InMemoryCache({ possibleTypes });

export const persistor = new CachePersistor<NormalizedCacheObject>({
  cache,
  storage: new AsyncStorageWrapper(AsyncStorage),
  trigger: persistWhenQuiet(cache, { quietMs: 1000, maxWaitMs: 5000 }),
  // the trigger above does the waiting
  debounce: 0,
  maxSize: false,
});

/** Restoring the stored cache starts as soon as the code loads. */
export const cacheRestored: Promise<void> = persistor.restore();

/** The signed-in user's live updates; log-out closes them. */
export const liveUpdates = createLiveUpdatesLink(deriveSubscriptionEndpoint(apiEndpoint));

export const client = new ApolloClient({
  link: createApiLink({ apiEndpoint, liveUpdates }),
  cache,
  localState: new LocalState({ resolvers: { Mutation: {} } }),
  devtools: { enabled: false },
});
