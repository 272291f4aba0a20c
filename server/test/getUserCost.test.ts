import { afterEach, describe, expect, it } from 'vitest';
import { LARGE_ACCOUNT } from '../bench/largeAccount';
import { measureGetUser } from '../bench/measureGetUser';
import { type TestEnv, testEnv } from './helpers';

// The current user's query reads a whole account. Its statements are batched per relation, so
// their number depends on the shape of the query, never on how much the account holds. Over a
// network connection answers arrive at different moments and a batch may split in two or three,
// so PostgreSQL gets more room.
const STATEMENT_BOUND = process.env.DATABASE_URL ? 60 : 40;

describe('the current user query', () => {
  const envs: TestEnv[] = [];
  afterEach(async () => {
    await Promise.all(envs.splice(0).map((env) => env.cleanup()));
  });

  async function measure(size: typeof LARGE_ACCOUNT) {
    const env = await testEnv();
    envs.push(env);
    return measureGetUser(env.config(), size);
  }

  it.each([
    { collections: 2, itemsPerCollection: 3, likes: 5, notifications: 3 },
    { collections: 10, itemsPerCollection: 10, likes: 50, notifications: 30 },
    LARGE_ACCOUNT,
  ])(
    `runs at most ${STATEMENT_BOUND} statements for $collections collections`,
    async (size) => {
      const measured = await measure(size);
      expect(measured.collections).toBe(size.collections);
      expect(measured.statements).toBeLessThanOrEqual(STATEMENT_BOUND);
    },
    120_000,
  );
});
