import type { ApolloCache } from '@apollo/client';
import { skipToken, useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { readStoredResult } from '@/Core/readStoredResult';

/**
 * Where the current user stands at this start: nothing cached and no answer yet (`unknown`), a
 * cached result while the server is asked (`cached`), the server's answer (`answered`), or no
 * answer because the request failed (`failed`).
 */
export type CurrentUserStatus = 'unknown' | 'cached' | 'answered' | 'failed';

/** Runs `work` once the frame being drawn now is on screen; gives a way to cancel it. */
function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The cached current user as stored; the cache's own read where its records need it. */
function readCachedUser(cache: ApolloCache): GetUserQuery | null {
  return (
    readStoredResult<GetUserQuery>(cache, GET_USER) ??
    cache.readQuery({ query: GET_USER, optimistic: true })
  );
}

// The watch of the cached user asks the server nothing itself: the start below does, once. After
// its first read it is an ordinary cached query, which the refetches after a sign-in include.
const WATCH = { fetchPolicy: 'cache-only', nextFetchPolicy: 'cache-first' } as const;

/**
 * The current user, asked of the server once per start and then followed in the cache.
 *
 * The first frame of a start draws a plain copy: the cached user read straight from the stored
 * records, or, with nothing cached, the server's answer as it came (stored in the cache at
 * once). The cache's watch of the user takes over once that frame is on screen, since its first
 * read of a heavy account costs as much as everything else before that frame (an answer of
 * nobody is watched at once); a cached user is then refreshed from the server. `atStart` false,
 * for a provider drawn in the middle of a session: the watch from the first frame, no refresh.
 */
export function useCurrentUser(atStart: boolean): {
  currentUser: AuthDataFragment | undefined;
  currentUserStatus: CurrentUserStatus;
} {
  const client = useApolloClient();
  const [drawnFirst, setDrawnFirst] = useState(() =>
    atStart ? readCachedUser(client.cache) : null,
  );
  const [cachedAtStart] = useState(drawnFirst !== null);
  const [status, setStatus] = useState<CurrentUserStatus>(
    atStart ? (cachedAtStart ? 'cached' : 'unknown') : 'answered',
  );
  const [watching, setWatching] = useState(!atStart);
  const { data } = useQuery(GET_USER, watching ? WATCH : skipToken);

  useEffect(() => {
    if (!atStart || cachedAtStart) return;
    let active = true;
    const failed = () => {
      if (!active) return;
      setStatus('failed');
      setWatching(true);
    };
    client.query({ query: GET_USER, fetchPolicy: 'no-cache' }).then(({ data: answer }) => {
      if (!answer) return failed();
      client.cache.writeQuery({ query: GET_USER, data: answer });
      if (!active) return;
      setDrawnFirst(answer);
      setStatus('answered');
      // nobody signed in: nothing to wait for before the watch
      if (!answer.me) setWatching(true);
    }, failed);
    return () => {
      active = false;
    };
  }, [atStart, cachedAtStart, client]);

  useEffect(() => {
    if (watching || !drawnFirst) return;
    return afterThisFrame(() => {
      setWatching(true);
      if (!cachedAtStart) return;
      client.query({ query: GET_USER, fetchPolicy: 'network-only' }).then(
        () => setStatus('answered'),
        () => setStatus('failed'),
      );
    });
  }, [watching, drawnFirst, cachedAtStart, client]);

  return {
    currentUser: (watching ? data : drawnFirst)?.me ?? undefined,
    currentUserStatus: status,
  };
}
