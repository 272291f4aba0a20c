/*
 * Exercises a running server from outside, through plain HTTP requests, multipart uploads and a
 * WebSocket client. Each test gets a new environment but starts its server itself, since settings
 * are read at the start. `server` holds the running one so that afterEach can stop it before the
 * environment goes. A test that restarts closes the first server by hand, because just the last
 * one assigned is closed afterwards.
 */
import type { FormattedExecutionResult } from 'graphql';
import { createClient } from 'graphql-ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningServer } from '@/http/server';
import { postGraphQL, signedInUser, startServer, testEnv, type TestEnv } from './helpers';

let env: TestEnv;
let server: RunningServer | undefined;

type Result = FormattedExecutionResult<Record<string, unknown>, unknown>;

beforeEach(async () => {
  env = await testEnv();
});
afterEach(async () => {
  await server?.close();
  // Forgetting the closed server keeps the next afterEach from closing it again when a test fails
  // before starting its own.
  server = undefined;
  await env.cleanup();
});

/**
 * Runs one query through a client of its own and turns the callbacks into a promise: the result on
 * completion, a rejection on an error. The client is disposed of in both cases.
 */
function overWebSocket(
  target: RunningServer,
  query: string,
  connectionParams?: Record<string, unknown>,
): Promise<Result> {
  // Replacing the leading `http` turns http into ws and https into wss. With no retries a refused
  // connection rejects at once instead of being tried again.
  const client = createClient({
    url: `${target.url.replace(/^http/, 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams,
    retryAttempts: 0,
  });
  return new Promise<Result>((resolve, reject) => {
    let result: Result | undefined;
    client.subscribe(
      { query },
      {
        next: (value) => (result = value),
        error: reject,
        // Completion without a result rejects too, otherwise the promise would stay open until the
        // test's time limit.
        complete: () => (result ? resolve(result) : reject(new Error('no result'))),
      },
    );
  }).finally(() => client.dispose());
}

describe('server', () => {
  it('answers /healthz', async () => {
    server = await startServer(env.config());
    const response = await fetch(`${server.url}/healthz`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('runs migrations at the first start only', async () => {
    server = await startServer(env.config());
    // arrayContaining names two migrations and allows more, so adding one does not break the test.
    expect(server.migrated).toEqual(expect.arrayContaining(['0001_accounts', '0002_content']));
    await server.close();

    // The same environment means the same database, so an empty list shows that the first start
    // recorded its migrations.
    server = await startServer(env.config());
    expect(server.migrated).toEqual([]);

    // sessions go with their user
    await signedInUser(server, 'ada');
    await server.db.deleteFrom('users').execute();
    expect(await server.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
  });

  it('stops the start with the error of a port already taken', async () => {
    server = await startServer(env.config());
    // The failing start is not assigned to `server`, which leaves the first one there for
    // afterEach to close.
    await expect(startServer(env.config({ PORT: String(server.port) }))).rejects.toThrow(
      `Port ${server.port} is already in use`,
    );
  });

  describe('me over HTTP', () => {
    it.each([
      ['no authorization header', () => ({})],
      ['a token without a session', () => ({ authorization: 'Bearer not-a-session' })],
      ['another scheme', (token: string) => ({ authorization: `Basic ${token}` })],
      ['a bare token', (token: string) => ({ authorization: token })],
      ['an empty bearer', () => ({ authorization: 'Bearer ' })],
      ['extra words', (token: string) => ({ authorization: `Bearer ${token} x` })],
    ])('is null with %s', async (_case, headers: (token: string) => Record<string, string>) => {
      server = await startServer(env.config());
      // The session is real in each row. Where a row uses the token, the form of the header is all
      // that keeps the user from being recognised.
      const token = await signedInUser(server, 'ada');
      const { status, body } = await postGraphQL(server, '{ me { id username } }', headers(token));
      // An unusable header is no error: the request runs as a guest, and comparing the whole body
      // also rules out an `errors` key.
      expect(status).toBe(200);
      expect(body).toEqual({ data: { me: null } });
    });

    it('is the session user with a valid bearer token', async () => {
      server = await startServer(env.config());
      // Bob comes first, so an answer that merely took the first user would fail.
      await signedInUser(server, 'bob');
      const token = await signedInUser(server, 'Ada');
      // The lower-case `bearer` is deliberate input: the scheme is matched without regard to case,
      // while the username keeps its capital.
      const { body } = await postGraphQL(
        server,
        '{ me { id username email categories { id } followers { id } } }',
        { authorization: `bearer ${token}` },
      );
      expect(body).toEqual({
        data: {
          me: {
            id: expect.stringMatching(/^\d+$/),
            username: 'Ada',
            email: 'Ada@example.com',
            categories: [],
            followers: [],
          },
        },
      });
    });

    it('answers a malformed query with a clear error', async () => {
      server = await startServer(env.config());
      const { body } = await postGraphQL(server, '{ me { ');
      expect(body.errors?.[0]?.message).toMatch(/Syntax Error/);
    });
  });

  describe('me over WebSocket', () => {
    it('signs in with the token of the connection_init payload, and refuses any other', async () => {
      server = await startServer(env.config());
      const token = await signedInUser(server, 'ada');
      expect(
        await overWebSocket(server, '{ me { username } }', { authorization: `Bearer ${token}` }),
      ).toEqual({ data: { me: { username: 'ada' } } });
      // Over HTTP a missing or unknown token gives `me: null`; here the connection itself is
      // closed with code 4403, before the query gets an answer.
      for (const payload of [undefined, { authorization: 'Bearer bogus' }]) {
        await expect(overWebSocket(server, '{ me { username } }', payload)).rejects.toMatchObject({
          code: 4403,
        });
      }
    });

    it('reports a malformed query without dropping the connection', async () => {
      server = await startServer(env.config());
      const token = await signedInUser(server, 'ada');
      const payload = { authorization: `Bearer ${token}` };
      // graphql-ws hands over an array of GraphQL errors when one operation fails and a close
      // event when the connection ends, so the array shows that the socket stayed open.
      await expect(overWebSocket(server, '{ me { ', payload)).rejects.toEqual([
        expect.objectContaining({ message: expect.stringMatching(/Syntax Error/) }),
      ]);
    });
  });

  it.each([
    ['the app itself', 'https://zuppy.example', 'https://zuppy.example'],
    ['the Expo web dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['another site', 'https://evil.example', null],
  ])('lets %s call the API from a browser, without credentials', async (_case, origin, allowed) => {
    server = await startServer(env.config({ PUBLIC_URL: 'https://zuppy.example' }));
    // This is the preflight a browser sends before a cross-origin POST with an authorization
    // header. fetch in Node sends none by itself, so the test writes it out.
    const response = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization',
      },
    });
    const answered = response.headers.get('access-control-allow-origin');
    // yoga names no origin, or "null", for one it does not allow
    if (allowed) expect(answered).toBe(allowed);
    else expect([null, 'null']).toContain(answered);
    // A missing header passes as well: browsers allow credentials just for the value "true".
    expect(response.headers.get('access-control-allow-credentials')).not.toBe('true');
  });

  it('answers no GraphiQL page by default', async () => {
    server = await startServer(env.config());
    const response = await fetch(`${server.url}/graphql`, { headers: { accept: 'text/html' } });
    expect(await response.text()).not.toMatch(/graphiql/i);
  });

  it.each([
    ['by default', {}, false],
    ['with GRAPHIQL set', { GRAPHIQL: '1' }, true],
    ['in production', { NODE_ENV: 'production' }, false],
  ])('allows introspection %s: %s', async (_mode, settings, allowed) => {
    server = await startServer(env.config(settings));
    const { body } = await postGraphQL(server, '{ __schema { queryType { name } } }');
    // The refusal must mention introspection, so an unrelated error does not count as one.
    if (allowed) expect(body.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
    else expect(body.errors?.[0]?.message).toMatch(/introspection/i);
  });

  // Each row breaks one limit: the first file has 10,485,761 bytes, one more than 10 MB, and the
  // second row has 11 files of just 10 bytes.
  it.each([
    ['a file over 10 MB', [10 * 1024 * 1024 + 1], 413, 'File size limit exceeded'],
    ['more than 10 files', Array.from({ length: 11 }, () => 10), 400, 'Files limit exceeded'],
  ])('refuses an upload with %s', async (_case, sizes, status, message) => {
    server = await startServer(env.config());
    // A GraphQL multipart request: `operations` holds null where each file belongs, and `map` says
    // which part fills which place. Two files would give
    // {"0":["variables.photos.0"],"1":["variables.photos.1"]}. Both fields go before the files, as
    // the protocol requires.
    const form = new FormData();
    form.set(
      'operations',
      JSON.stringify({
        query:
          'mutation ($photos: [Upload!]!) { uploadPhotosToItem(id: "1", photos: $photos) { id } }',
        variables: { photos: sizes.map(() => null) },
      }),
    );
    form.set(
      'map',
      JSON.stringify(Object.fromEntries(sizes.map((_, i) => [i, [`variables.photos.${i}`]]))),
    );
    sizes.forEach((size, i) => form.set(String(i), new File([new Uint8Array(size)], `${i}.jpg`)));
    // No item is made in this test, so the expected message also shows that the limit answered and
    // not the lookup of item 1.
    const token = await signedInUser(server, 'uploader');
    // The content type is left to fetch, which adds the boundary between the parts; one set by
    // hand would lack it.
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ message: expect.stringContaining(message) })],
    });
  });
});
