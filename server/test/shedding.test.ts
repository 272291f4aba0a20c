/*
 * Fills the server's limit of concurrent requests with requests whose bodies are held back, then
 * checks the answers while it is full and after they finish. The other tests check how the limits
 * are read from the settings. Each test has to assign both `env` and `server`, even if it just
 * reads settings, because afterEach closes both without a check.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '@/http/server';
import { postGraphQL, startServer, testEnv, type TestEnv } from './helpers';

let env: TestEnv;
let server: RunningServer;
afterEach(async () => {
  await server.close();
  await env.cleanup();
});

/**
 * A request whose body is still on its way: the server holds it as running until the rest comes.
 * `finish` sends the rest and answers the status.
 */
function heldRequest(url: string) {
  // A chunked body has no announced length, so the server cannot tell that it is complete until
  // the request is ended.
  const req = request(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
  });
  const answered = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      // The body has to be read away, or 'end' would not come and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    req.on('error', reject);
  });
  // The first write also sends the headers. With the rest from `finish` the body reads {"query":"{
  // __typename }"}.
  req.write('{"query":');
  return {
    finish: () => {
      req.end('"{ __typename }"}');
      return answered;
    },
  };
}

describe('a saturated server', () => {
  it('answers busy at once while full and serves again once requests finish', async () => {
    env = await testEnv();
    server = await startServer(env.config({ MAX_CONCURRENT_REQUESTS: '2' }));
    const held = [heldRequest(server.url), heldRequest(server.url)];

    // the held requests reach the server in their own time: ask until it is full
    let answer = await postGraphQL(server, '{ __typename }');
    // A 200 means that a held request was not yet counted. The loop ends at the first other
    // status, which must be the 503 below.
    while (answer.status === 200) answer = await postGraphQL(server, '{ __typename }');
    expect(answer).toEqual({
      status: 503,
      body: {
        errors: [
          { message: 'The server is busy, try again shortly', extensions: { code: 'BUSY' } },
        ],
      },
    });

    // The held requests were admitted before the server was full, so they still succeed; ending
    // them frees both places for the next one.
    expect(await Promise.all(held.map((request) => request.finish()))).toEqual([200, 200]);
    expect(await postGraphQL(server, '{ __typename }')).toEqual({
      status: 200,
      body: { data: { __typename: 'Query' } },
    });
    // the health check stays outside the limit
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  });

  it.each(['0', '-1', 'many'])('refuses MAX_CONCURRENT_REQUESTS=%s', async (value) => {
    env = await testEnv();
    server = await startServer(env.config());
    // The settings are checked as they are read, so the error comes from config() itself and no
    // second server is started.
    expect(() => env.config({ MAX_CONCURRENT_REQUESTS: value })).toThrow(
      /MAX_CONCURRENT_REQUESTS must be a whole number/,
    );
  });

  it('reads MAX_EVENT_LOOP_LAG_MS, where 0 turns the rule off', async () => {
    env = await testEnv();
    server = await startServer(env.config());
    // Zero is accepted here, unlike for MAX_CONCURRENT_REQUESTS, where it is refused.
    expect(env.config({ MAX_EVENT_LOOP_LAG_MS: '0' }).maxEventLoopLagMs).toBe(0);
    expect(env.config({ MAX_EVENT_LOOP_LAG_MS: '750' }).maxEventLoopLagMs).toBe(750);
    for (const value of ['-1', 'soon']) {
      expect(() => env.config({ MAX_EVENT_LOOP_LAG_MS: value })).toThrow(
        /MAX_EVENT_LOOP_LAG_MS must be a whole number of milliseconds/,
      );
    }
  });
});
