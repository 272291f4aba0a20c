import { execute, parse, print } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GET_USER } from '../../app/src/Api/account';
import { GET_CATEGORY } from '../../app/src/Api/collections';
import { GET_FEED } from '../../app/src/Api/users';
import { seedAccount } from '../bench/largeAccount';
import { contextFor, findViewer } from '@/context';
import { createThrottles } from '@/domain/attempts';
import { systemClock } from '@/services/throttle';
import type { RunningServer } from '@/http/server';
import { loadSchema } from '@/schema';
import { createLiveUpdates } from '@/services/pubsub';
import { createPush } from '@/services/push';
import { startServer, testEnv, type TestEnv } from './helpers';

// The server's fast paths (kept statements, lazily made loaders, compressed answers) must answer
// exactly what graphql-js answers when it runs the same document over the same data; a compiled
// executor, for one, orders the fields of a merged fragment differently.

let env: TestEnv;
let server: RunningServer;
let token: string;

beforeAll(async () => {
  env = await testEnv();
  server = await startServer(env.config());
  token = await seedAccount(server.db, {
    collections: 6,
    itemsPerCollection: 12,
    likes: 40,
    notifications: 25,
  });
}, 120_000);
afterAll(async () => {
  await server.close();
  await env.cleanup();
});

/** The answer as graphql-js gives it, serialised the way an HTTP answer is. */
async function reference(query: string, variables: Record<string, unknown>) {
  const config = server.config;
  const live = createLiveUpdates(config);
  const push = createPush(config, server.db);
  try {
    const services = {
      db: server.db,
      config,
      pubsub: live.pubsub,
      push,
      clock: systemClock,
      throttles: createThrottles(systemClock),
    };
    const viewer = await findViewer(services, `Bearer ${token}`);
    const result = await execute({
      schema: loadSchema(),
      document: parse(query),
      variableValues: variables,
      contextValue: contextFor(services, viewer, '127.0.0.1'),
    });
    return JSON.stringify(result);
  } finally {
    await push.close();
    await live.close();
  }
}

async function served(query: string, variables: Record<string, unknown>) {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return response.text();
}

const NEAR = { latitude: 51.5, longitude: -0.12, offset: 0 };

describe('answers of the served path', () => {
  it.each([
    ['GET_USER', print(GET_USER), {}],
    ['GET_CATEGORY', print(GET_CATEGORY), { id: '2' }],
    ['GET_FEED', print(GET_FEED), { ...NEAR, type: 'ALL' }],
    ['GET_FEED with a term', print(GET_FEED), { ...NEAR, type: 'ALL', searchTerm: 'fine' }],
  ])('%s is byte for byte what graphql-js answers', async (_name, query, variables) => {
    // twice: the second request reuses the statements the first prepared
    const first = await served(query, variables);
    const second = await served(query, variables);
    const expected = await reference(query, variables);
    expect(expected).not.toContain('"errors"');
    expect(expected.length).toBeGreaterThan(200);
    // compared as booleans: a failure would otherwise print megabytes
    expect(first === expected, 'first answer').toBe(true);
    expect(second === expected, 'second answer').toBe(true);
  });
});
