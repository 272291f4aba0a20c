/*
 * Tests the API link and the subscription client through what they put on the wire, without a
 * server. Requests go through a real ApolloClient into a fake fetch that records the authorization
 * header or the body. Subscriptions run over RecordingSocket, which answers the graphql-ws
 * handshake and keeps each message the client sends. The token lives in the storage that doToken
 * writes, shared by these tests, so it is removed before each one.
 */
import { ApolloClient, gql, InMemoryCache } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { createApiLink, createSubscriptionClient } from './apiClient';
import { doToken } from './helpers/doToken';

const ME = gql`
  query Me {
    me {
      id
    }
  }
`;

function clientRecordingAuthorization() {
  const sent: (string | null)[] = [];
  const fetch = jest.fn(async (_uri: RequestInfo | URL, init?: RequestInit) => {
    // Headers.get gives null for an absent header, which is how a request sent without a token
    // appears in the list.
    sent.push(new Headers(init?.headers).get('authorization'));
    // Each call needs its own Response, because a body can be read only once.
    return new Response(JSON.stringify({ data: { me: null } }), {
      headers: { 'content-type': 'application/json' },
    });
  });
  const client = new ApolloClient({
    link: createApiLink({ apiEndpoint: 'http://localhost:4000/graphql', fetch }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // Without network-only, the repeated query would be answered from the cache and fetch would not
  // see the later tokens.
  const request = () => client.query({ query: ME, fetchPolicy: 'network-only' });
  return { sent, request };
}

beforeEach(() => doToken('remove'));

test('the stored token is read for every request', async () => {
  const { sent, request } = clientRecordingAuthorization();
  await request();
  await doToken('set', 'first-token');
  await request();
  await doToken('set', 'second-token');
  await request();
  await doToken('remove');
  await request();
  expect(sent).toEqual([null, 'Bearer first-token', 'Bearer second-token', null]);
});

// A stand-in for the platform WebSocket that records what the client sends.
class RecordingSocket {
  /**
   * graphql-ws accepts a socket implementation only if it carries these four state constants.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static instances: RecordingSocket[] = [];
  readyState = 0;
  protocol = 'graphql-transport-ws';
  sent: { type: string; payload?: unknown }[] = [];
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    RecordingSocket.instances.push(this);
    // Opening waits for a later task, so the client has time to assign its handlers after the
    // constructor returns.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.();
    }, 0);
  }

  send(data: string) {
    const message = JSON.parse(data) as { type: string };
    this.sent.push(message);
    // The client holds back its subscribe message until the acknowledgement arrives, so without
    // this reply no subscription would be sent.
    if (message.type === 'connection_init') {
      setTimeout(() => this.onmessage?.({ data: JSON.stringify({ type: 'connection_ack' }) }), 0);
    }
  }

  /**
   * The state changes at once but the close event comes in a later task; that event is what makes
   * the client reconnect.
   */
  close(code = 1000, reason = '') {
    this.readyState = 3;
    setTimeout(() => this.onclose?.({ code, reason }), 0);
  }
}

test('the socket authenticates with the current token and reconnects when it changes', async () => {
  // The list is static and shared between tests, so it is emptied before sockets are counted by
  // index.
  RecordingSocket.instances = [];
  await doToken('set', 'token-a');
  const { client, dispose } = createSubscriptionClient(
    'ws://localhost:4000/graphql',
    RecordingSocket,
  );
  const stop = client.subscribe(
    { query: 'subscription { ping }' },
    { next() {}, error() {}, complete() {} },
  );
  // A function, so that each waitFor poll looks at the sockets afresh. A socket that has not yet
  // sent connection_init yields undefined, which matches none of the expected payloads, not even
  // the empty one.
  const initPayloads = () =>
    RecordingSocket.instances.map(
      (socket) => socket.sent.find((message) => message.type === 'connection_init')?.payload,
    );

  await waitFor(() => expect(initPayloads()).toEqual([{ authorization: 'Bearer token-a' }]));
  expect(RecordingSocket.instances[0]?.url).toBe('ws://localhost:4000/graphql');

  // Storing a token runs the client's listener, which closes the open socket with code 4205. The
  // first retry waits 0 ms, and the new connection reads token-b from storage.
  await doToken('set', 'token-b');
  await waitFor(() =>
    expect(initPayloads()).toEqual([
      { authorization: 'Bearer token-a' },
      { authorization: 'Bearer token-b' },
    ]),
  );

  await doToken('remove');
  // a socket is listed as soon as it is made; its connection_init and subscribe follow later
  await waitFor(() =>
    expect(initPayloads()).toEqual([
      { authorization: 'Bearer token-a' },
      { authorization: 'Bearer token-b' },
      {},
    ]),
  );
  // the subscription is sent again on every new connection
  await waitFor(() =>
    expect(
      RecordingSocket.instances.map((socket) =>
        socket.sent.some((message) => message.type === 'subscribe'),
      ),
    ).toEqual([true, true, true]),
  );
  stop();
  // Disposing also removes the token listener; otherwise the token writes of later tests would
  // still reach this client.
  dispose();
});

test('file descriptors in the variables go as parts of a multipart request', async () => {
  const bodies: unknown[] = [];
  const fetch = jest.fn(async (_uri: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(init?.body);
    return new Response(JSON.stringify({ data: { updateUser: null } }), {
      headers: { 'content-type': 'application/json' },
    });
  });
  const client = new ApolloClient({
    link: createApiLink({ apiEndpoint: 'http://localhost:4000/graphql', fetch }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // A plain object rather than a File or Blob: the link has to recognise it as a file by its
  // shape.
  const photo = { uri: 'file:///photos/picture-1.jpg', type: 'image/jpeg', name: 'picture-1' };
  await client.mutate({
    mutation: gql`
      mutation Photo($photo: Upload) {
        updateUser(username: "a", email: "a@b.co", photo: $photo) {
          id
        }
      }
    `,
    variables: { photo },
  });
  const body = bodies[0] as FormData;
  expect(typeof body.get).toBe('function');
  // In a multipart GraphQL request, map ties each file part to its place in the operation: part 1
  // belongs at variables.photo, and operations holds null there.
  expect(JSON.parse(String(body.get('map')))).toEqual({ '1': ['variables.photo'] });
  expect(JSON.parse(String(body.get('operations'))).variables).toEqual({ photo: null });
});

// An unhandled rejection ends the test run with a failure.
test('disposing of a socket that closes before it connects leaves no unhandled rejection', async () => {
  RecordingSocket.instances = [];
  const { client, dispose } = createSubscriptionClient(
    'ws://localhost:4000/graphql',
    RecordingSocket,
  );
  client.subscribe({ query: 'subscription { ping }' }, { next() {}, error() {}, complete() {} });
  // Read with no await in between, so the socket must already be made by the subscribe call and
  // still be connecting.
  const socket = RecordingSocket.instances[0]!;
  // logging out while the socket is still opening, which the browser then ends with a close event
  dispose();
  // The constructor's timer is still due to call onopen; clearing the handler keeps the client
  // from ever seeing the socket open, so the pending dispose meets a failed connection.
  socket.onopen = null;
  socket.close(1006, 'Abnormal Closure');
  await waitFor(() => expect(socket.readyState).toBe(3));
  // a rejection left unhandled is reported once the tasks after the close have run
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
});
