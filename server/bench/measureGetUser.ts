/*
 * Measures a single GET_USER round trip over HTTP against a server in the same process. The server
 * is handed the database handle that was migrated and seeded, so the handle's query callback also
 * sees the statements run for the request.
 */
import { GET_USER } from '../../app/src/Api/account';
import type { Config } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { startServer } from '@/http/server';
import { type AccountSize, seedAccount } from './largeAccount';
import { print } from 'graphql';

export interface GetUserMeasure {
  statements: number;
  milliseconds: number;
  collections: number;
  bytes: number;
}

/** Seeds an account of the given size, then runs the app's current-user query once, counted. */
export async function measureGetUser(config: Config, size: AccountSize): Promise<GetUserMeasure> {
  // Migration and seeding pass through the same callback; the flag keeps their statements out of
  // the count.
  let counting = false;
  let statements = 0;
  const db = openDatabase(config, {
    onQuery: () => {
      if (counting) statements += 1;
    },
  });
  await migrateToLatest(db);
  const token = await seedAccount(db, size);
  const server = await startServer(config, { db });
  try {
    counting = true;
    const started = performance.now();
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: print(GET_USER) }),
    });
    // Reading the whole body before the clock stops puts the transfer in the time, but not the
    // JSON parsing.
    const text = await response.text();
    const milliseconds = performance.now() - started;
    counting = false;
    const body = JSON.parse(text) as {
      data?: { me?: { categories: unknown[] } };
      errors?: unknown;
    };
    // GraphQL reports failures in the body, so a missing user is what reveals one.
    if (!body.data?.me) throw new Error(`GET_USER failed: ${JSON.stringify(body.errors)}`);
    return {
      statements,
      milliseconds,
      collections: body.data.me.categories.length,
      bytes: text.length,
    };
  } finally {
    await server.close();
    await db.destroy();
  }
}
