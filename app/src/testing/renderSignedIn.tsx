import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
  type Operation,
} from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { CachePersistor } from 'apollo3-cache-persist';
import { GraphQLError } from 'graphql';
import type { ReactElement } from 'react';
import { Observable } from 'rxjs';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { MainContextProvider } from '@/Core/MainContext';
import { possibleTypes } from '@/Core/possibleTypes';

import { makeUser } from './fixtures';

/**
 * What the fake server answers to one operation: data, a refusal in the answer (a GraphQLError,
 * as the server reports its error codes), a failed request (any other Error), or undefined to
 * leave the request pending.
 */
export type Responder = (operation: Operation) => Record<string, unknown> | Error | undefined;

export interface SignedIn {
  client: ApolloClient;
  /** Every operation sent, in order: name and variables. */
  sent: { name: string; variables: Record<string, unknown> }[];
  /** Answers every pending request with what `respond` gives now. */
  answerPending(respond?: Responder): void;
  /** Draws another element in the same place, with the same cache and context. */
  redraw(element: ReactElement): void;
}

/**
 * Draws `element` as the signed-in `me` would see it: a real cache holding `me` as the current
 * user's query, the app's context, and a fake server that records every operation. Requests wait
 * until `answerPending` (or answer at once when `respondAtOnce` is given). The context asks for a
 * position: the set-up's location mock answers.
 */
export function renderSignedIn(
  element: ReactElement,
  {
    me = makeUser(),
    respondAtOnce,
    persistor = {},
    closeLiveUpdates,
  }: {
    me?: AuthDataFragment;
    respondAtOnce?: Responder;
    /** The stored cache's keeper, where a test needs one of its methods. */
    persistor?: Partial<CachePersistor<NormalizedCacheObject>>;
    closeLiveUpdates?: () => void;
  } = {},
): SignedIn {
  const sent: SignedIn['sent'] = [];
  const pending: {
    operation: Operation;
    reply: (answer: Record<string, unknown> | Error) => void;
  }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ name: operation.operationName ?? '', variables: operation.variables });
        const reply = (answer: Record<string, unknown> | Error) => {
          if (answer instanceof GraphQLError) {
            observer.next({ data: null, errors: [answer.toJSON()] });
            observer.complete();
          } else if (answer instanceof Error) observer.error(answer);
          else {
            observer.next({ data: answer });
            observer.complete();
          }
        };
        const answer = respondAtOnce?.(operation);
        if (answer) reply(answer);
        else pending.push({ operation, reply });
      }),
  );
  const cache = new InMemoryCache({ possibleTypes });
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me } });
  const client = new ApolloClient({ link, cache, devtools: { enabled: false } });
  const withProviders = (inner: ReactElement) => (
    <ApolloProvider client={client}>
      <MainContextProvider
        persistor={persistor as CachePersistor<NormalizedCacheObject>}
        closeLiveUpdates={closeLiveUpdates}
        // drawn in the middle of a session: the start's refresh of the cached user is behind it
        refreshCachedUser={false}
      >
        {inner}
      </MainContextProvider>
    </ApolloProvider>
  );
  const { rerender } = render(withProviders(element));
  return {
    client,
    sent,
    answerPending(respond) {
      for (const { operation, reply } of pending.splice(0)) {
        const answer = respond?.(operation);
        if (answer) reply(answer);
      }
    },
    redraw(next) {
      rerender(withProviders(next));
    },
  };
}
