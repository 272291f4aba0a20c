/*
 * Exercises the provider against a real Apollo cache and a scripted link that records each
 * request. A probe component draws the user name and latitude and hands the latest context value
 * to the test, so that both the drawn text and the handlers can be checked. The tests cover the
 * current user's status from cache to answer or failure, the single request at start, and the
 * navigation actions sent by the handlers.
 */
import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { CachePersistor } from 'apollo3-cache-persist';
import { Text } from 'react-native';
import { Observable, of } from 'rxjs';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { useMainContext } from '@/Core/helpers/useMainContext';
import type { AppNavigation } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';

import { MainContextProvider, type MainContextValue } from './MainContext';

/**
 * Builds a user with collections '10' and '11', where item '42' sits only in the one named by
 * `itemCollectionId`. Changing that argument moves the item between collections without changing
 * its id.
 */
function userWith(username: string, itemCollectionId: string): AuthDataFragment {
  const collection = (id: string) =>
    makeCategory(id, { items: id === itemCollectionId ? [makeItem('42')] : [] });
  return makeUser({ username, categories: [collection('10'), collection('11')] });
}

/** Renders the provider over a server that answers the user query with `served` (by default what
 * is cached at the time), counting its requests. */
function renderProvider(cache: InMemoryCache, served?: () => Observable<ApolloLink.Result>) {
  const requests: string[] = [];
  const client = new ApolloClient({
    link: new ApolloLink((operation) => {
      // An operation without a name is recorded as 'GetUser', which is the entry the tests count.
      requests.push(operation.operationName ?? 'GetUser');
      // The default answer echoes the cache, so a refresh leaves the record as the test wrote it.
      return served?.() ?? of({ data: cache.readQuery({ query: GET_USER }) });
    }),
    cache,
    devtools: { enabled: false },
  });
  const seen: { value?: MainContextValue; requests: string[] } = { requests };
  function Probe() {
    // Overwritten on each render, so `seen.value` is the newest context value, while anything a
    // test copied out of it earlier stays as it was.
    seen.value = useMainContext();
    return (
      <Text>
        {seen.value.currentUser?.username ?? 'nobody'} at{' '}
        {seen.value.location?.coords.latitude ?? 'nowhere'}
      </Text>
    );
  }
  render(
    <ApolloProvider client={client}>
      <MainContextProvider persistor={{} as CachePersistor<NormalizedCacheObject>}>
        <Probe />
      </MainContextProvider>
    </ApolloProvider>,
  );
  return seen;
}

test('the current user follows the cached result and handlers see the latest one', async () => {
  const cache = new InMemoryCache();
  const write = (me: AuthDataFragment) =>
    cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me } });
  write(userWith('ada', '10'));
  const seen = renderProvider(cache);
  expect(await screen.findByText('ada at 52.37')).toBeTruthy();
  // Waits for the start's refresh to finish, so that its answer cannot overwrite the record
  // written below.
  await waitFor(() => expect(seen.value?.currentUserStatus).toBe('answered'));

  const dispatch = jest.fn();
  seen.value?.setNavigatorRef({ dispatch } as unknown as AppNavigation);
  // Taken while item '42' is still in collection '10'. The write below moves it to '11', and the
  // call must then open '11', which proves that the handler looks the user up when called and not
  // when created.
  const openItemCapturedEarlier = seen.value!.handleOpenItemById;

  act(() => write(userWith('ada2', '11')));
  expect(await screen.findByText('ada2 at 52.37')).toBeTruthy();

  openItemCapturedEarlier('42');
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({
        name: 'CollectionView',
        params: { collectionId: '11', initialItemId: '42' },
        pop: true,
      }),
    }),
  );

  seen.value?.handleNew('10');
  // The same `dispatch` has already received the action for the item, so only the last call is
  // compared.
  expect(dispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({
        name: 'New',
        params: { type: 'EXISTING', preSelectedCategoryId: '10' },
      }),
    }),
  );
});

// No collection of the user holds item '404', so the handler falls back to the id 'none' but still
// passes the item id on to the viewer.
test('an item found nowhere opens the viewer on the not-found collection', async () => {
  const cache = new InMemoryCache();
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: userWith('ada', '10') } });
  const seen = renderProvider(cache);
  await screen.findByText(/ada/);
  await waitFor(() => expect(seen.value?.currentUserStatus).toBe('answered'));
  const dispatch = jest.fn();
  // The navigator holder belongs to the module and outlives the previous test's render, so this
  // test has to put in its own.
  seen.value?.setNavigatorRef({ dispatch } as unknown as AppNavigation);
  seen.value?.handleOpenItemById('404');
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      payload: expect.objectContaining({
        name: 'CollectionView',
        params: { collectionId: 'none', initialItemId: '404' },
      }),
    }),
  );
});

test('a cached user is drawn at once, then refreshed from the server once', async () => {
  const cache = new InMemoryCache();
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: userWith('ada', '10') } });
  // Gets one function per request the server receives; calling it delivers the answer. This keeps
  // the refresh pending for as long as the test needs to look at the cached state.
  const answers: ((me: AuthDataFragment | null) => void)[] = [];
  const seen = renderProvider(
    cache,
    () =>
      new Observable((subscriber) => {
        answers.push((me) => {
          subscriber.next({ data: { me } });
          subscriber.complete();
        });
      }),
  );
  expect(await screen.findByText('ada at 52.37')).toBeTruthy();
  // The request has no answer yet, so the user on screen can only have come from the cache.
  expect(seen.value?.currentUserStatus).toBe('cached');
  await waitFor(() => expect(seen.requests).toEqual(['GetUser']));
  // The answer carries another name, so the redraw shows that the server's record replaces the
  // cached one.
  act(() => answers[0]!(userWith('ada-renamed', '10')));
  expect(await screen.findByText('ada-renamed at 52.37')).toBeTruthy();
  expect(seen.value?.currentUserStatus).toBe('answered');

  // later changes of the cached record are the cache's alone
  act(() => {
    cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: userWith('ada3', '11') } });
  });
  expect(await screen.findByText('ada3 at 52.37')).toBeTruthy();
  // The count is still one: a write to the cache redraws the user without asking the server again.
  expect(seen.requests).toEqual(['GetUser']);
});

test('with nothing cached the answer is drawn and cached, and the cache followed from then on', async () => {
  const cache = new InMemoryCache();
  // The server needs its own answer here, since the default one would echo the empty cache.
  const seen = renderProvider(cache, () => of({ data: { me: userWith('ada', '10') } }));
  expect(seen.value?.currentUserStatus).toBe('unknown');
  expect(await screen.findByText('ada at 52.37')).toBeTruthy();
  expect(seen.value?.currentUserStatus).toBe('answered');
  // The answer has also been stored, which is what lets the cache write below reach the screen.
  expect(cache.readQuery({ query: GET_USER })?.me?.username).toBe('ada');

  act(() => {
    cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: userWith('ada2', '11') } });
  });
  expect(await screen.findByText('ada2 at 52.37')).toBeTruthy();
  expect(seen.requests).toEqual(['GetUser']);
});

// The status ends as 'failed' and not 'answered', so a request that went wrong can be told apart
// from a server that says nobody is signed in.
test('with nothing cached the user is asked for once; a failed request says so', async () => {
  const seen = renderProvider(
    new InMemoryCache(),
    () => new Observable((subscriber) => subscriber.error(new Error('offline'))),
  );
  expect(seen.value?.currentUserStatus).toBe('unknown');
  await waitFor(() => expect(seen.value?.currentUserStatus).toBe('failed'));
  expect(seen.requests).toEqual(['GetUser']);
  expect(screen.getByText(/nobody/)).toBeTruthy();
});

test('a cached user stays when the refresh fails, as when starting offline', async () => {
  const cache = new InMemoryCache();
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: userWith('ada', '10') } });
  const seen = renderProvider(
    cache,
    () => new Observable((subscriber) => subscriber.error(new Error('offline'))),
  );
  // 'failed' describes the request, not the user: the cached record is still drawn beside it.
  await waitFor(() => expect(seen.value?.currentUserStatus).toBe('failed'));
  expect(screen.getByText('ada at 52.37')).toBeTruthy();
  expect(seen.requests).toEqual(['GetUser']);
});
