import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { CachePersistor } from 'apollo3-cache-persist';
import { NEVER, of, type Observable } from 'rxjs';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import { doToken } from '@/Core/helpers/doToken';
import { MainContextProvider } from '@/Core/MainContext';
import { makeUser } from '@/testing/fixtures';

import { AppNavigator } from './AppNavigator';

jest.mock('@/Screens/Auth/Auth', () => {
  const { Text } = require('react-native');
  return { Auth: () => <Text>sign-in screen</Text> };
});

/**
 * A server that answers the user query with `served` and keeps the live updates open and quiet,
 * as the server's stay until something happens. Any other operation fails the test.
 */
function serving(served: GetUserQuery, sent: string[]) {
  const answers: Record<string, () => Observable<ApolloLink.Result>> = {
    // the user query has no name
    '': () => of({ data: served }),
    NotificationSubscription: () => NEVER,
    NewFollowerSubscription: () => NEVER,
  };
  return new ApolloLink((operation) => {
    sent.push(operation.operationName ?? '');
    const answer = answers[operation.operationName ?? ''];
    if (!answer) throw new Error(`No answer for ${operation.operationName}`);
    return answer();
  });
}

/** Renders the app; gives the names of the operations it sends (the user query has none). */
function renderApp(cached: GetUserQuery | null, served: GetUserQuery): string[] {
  const sent: string[] = [];
  const cache = new InMemoryCache();
  if (cached) cache.writeQuery({ query: GET_USER, data: cached });
  const client = new ApolloClient({
    link: serving(served, sent),
    cache,
    devtools: { enabled: false },
  });
  render(
    <ApolloProvider client={client}>
      <MainContextProvider persistor={{} as CachePersistor<NormalizedCacheObject>}>
        <AppNavigator onLayout={() => {}} />
      </MainContextProvider>
    </ApolloProvider>,
  );
  return sent;
}

const signedIn = { me: makeUser({ onboardedAt: '2026-01-01T00:00:00.000Z' }) };

test('a cached signed-in user opens Home on the ME tab and keeps the token', async () => {
  await doToken('set', 'good');
  const sent = renderApp(signedIn, signedIn);
  expect(await screen.findByRole('tab', { name: 'ME', selected: true })).toBeTruthy();
  expect(await screen.findByText('You have no collections.')).toBeTruthy();
  // still drawn, so read while the screen's own timers may run
  await waitFor(async () => expect(await doToken('get')).toBe('good'));
  // refreshed from the server once
  await waitFor(() => expect(sent.filter((name) => name === '')).toHaveLength(1));
});

test('without a cached user the sign-in screen opens', async () => {
  renderApp(null, { me: null });
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
});

test('a stored token that signs nobody in ends on the sign-in screen and is removed', async () => {
  await doToken('set', 'stale');
  renderApp(signedIn, { me: null });
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  await waitFor(async () => expect(await doToken('get')).toBeNull());
  expect(screen.queryByRole('tab', { name: 'ME' })).toBeNull();
});
