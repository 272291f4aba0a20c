/*
 * Sends the queries and mutations exported by the app's Api modules to a running server and
 * expects no limit error, then sends two oversized queries that must get one. All tests share one
 * server and one signed-in token.
 */
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from '../../app/src/Api/account';
import * as collections from '../../app/src/Api/collections';
import * as items from '../../app/src/Api/items';
import * as users from '../../app/src/Api/users';
import type { RunningServer } from '@/http/server';
import { gql, signedInUser, startServer, type TestEnv, testEnv } from './helpers';

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === 'Document';

/**
 * Documents holding only fragments or subscriptions drop out; a name exported by two modules is
 * tested once, from the later spread.
 */
const operations = Object.entries({ ...account, ...items, ...collections, ...users })
  .filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]))
  .filter(([, document]) =>
    document.definitions.some(
      (definition) =>
        definition.kind === 'OperationDefinition' &&
        (definition as OperationDefinitionNode).operation !== 'subscription',
    ),
  );

/**
 * Matched both ways: if limit errors were reworded, the first test would pass blindly, but the
 * refusals below would fail.
 */
const limitError = /limit|exceeded/i;

describe('query limits', () => {
  let env: TestEnv;
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    env = await testEnv();
    server = await startServer(env.config());
    token = await signedInUser(server, 'limits');
  });
  afterAll(async () => {
    await server.close();
    await env.cleanup();
  });

  it.each(operations)('%s stays inside them', async (_name, document) => {
    const answer = await gql(server, document, {}, token);
    // Variables are empty, so other errors, such as a missing required variable, are tolerated.
    for (const error of answer.errors ?? []) expect(error.message).not.toMatch(limitError);
  });

  // With `me` at level 1, the 25 `followings` put `id` at level 27.
  it.each([
    [
      'a query nested past the depth bound',
      `{ me { ${'followings { '.repeat(25)}id${' }'.repeat(25)} } }`,
    ],
    [
      'a query with too many aliases',
      `{ ${Array.from({ length: 40 }, (_, n) => `a${n}: me { id }`).join(' ')} }`,
    ],
  ])('refuses %s', async (_name, query) => {
    const answer = await gql(server, query, {}, token);
    expect(answer.errors?.[0]?.message).toMatch(limitError);
    // Absent and null data both count as refused.
    expect(answer.data ?? null).toBeNull();
  });
});
