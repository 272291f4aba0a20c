import { beforeAll, describe, expect, it } from 'vitest';
import { seedAccount } from '../bench/largeAccount';
import { createLoaders, Relation } from '@/db/loaders';
import { serverForFile } from './helpers';

// The request's loaders batch the reads of one turn and answer at once for what they have read.

function tenfold(failFirst = false) {
  const batches: number[][] = [];
  const relation = new Relation<number>(async (ids) => {
    batches.push([...ids]);
    if (failFirst && batches.length === 1) throw new Error('the database is gone');
    return new Map(ids.filter((id) => id > 0).map((id) => [id, id * 10]));
  }, -1);
  return { relation, batches };
}

describe('a relation read in batches', () => {
  it('reads the ids asked for in one turn with one batch, then answers with plain values', async () => {
    const { relation, batches } = tenfold();
    const read = relation.read(1);
    expect(read).toBeInstanceOf(Promise);
    const [one, many] = await Promise.all([
      read,
      relation.loadMany([2, 0]),
      relation.prefetch([2, 3]),
    ]);
    expect(one).toBe(10);
    expect(many).toEqual([20, -1]);
    expect(batches).toEqual([[1, 2, 0, 3]]);
    expect(relation.read(3)).toBe(30);
    expect(relation.readMany([3, 0, 1])).toEqual([30, -1, 10]);
    expect(relation.prefetch([1, 2, 3])).toBeUndefined();
    expect(batches).toHaveLength(1);
  });

  it('keeps no value cleared while it was being read, nor a prime over a read', async () => {
    const { relation, batches } = tenfold();
    const first = relation.load(1);
    relation.prime(1, 99);
    relation.clear(1);
    expect(await first).toBe(10);
    const second = relation.read(1);
    expect(second).toBeInstanceOf(Promise);
    relation.clear(1).prime(1, 7);
    expect(relation.read(1)).toBe(7);
    expect(await second).toBe(10);
    expect(relation.read(1)).toBe(7);
    expect(batches).toEqual([[1], [1]]);
  });

  it('reads the ids of a failed batch again when next asked', async () => {
    const { relation, batches } = tenfold(true);
    await expect(relation.load(4)).rejects.toThrow('the database is gone');
    expect(await relation.loadMany([4])).toEqual([10 * 4]);
    expect(batches).toEqual([[4], [4]]);
  });
});

describe("a request's loaders over the database", () => {
  const server = serverForFile();
  let itemIds: number[];
  beforeAll(async () => {
    await seedAccount(server.db, {
      collections: 3,
      itemsPerCollection: 60,
      likes: 90,
      notifications: 5,
    });
    itemIds = (await server.db.selectFrom('items').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
  }, 60_000);

  /** What each relation holds for the ids, read in batches of `size` ids. */
  async function readInBatches(ids: readonly number[], size: number) {
    const loaders = createLoaders(server.db);
    const relations = [
      loaders.item,
      loaders.photosOfItem,
      loaders.tagsOfItem,
      loaders.likerIdsOfItem,
      loaders.categoryIdsOfItem,
    ] as const;
    for (let start = 0; start < ids.length; start += size) {
      const batch = ids.slice(start, start + size);
      await Promise.all(relations.map((relation) => relation.prefetch(batch)));
    }
    return relations.map((relation) => ids.map((id) => relation.known(id)));
  }

  it('read the same rows in one batch of many ids as in small ones, a missing id included', async () => {
    const ids = [...itemIds, 999_999];
    expect(ids.length).toBeGreaterThan(150);
    const [items, photos, tags, likers, categories] = await readInBatches(ids, ids.length);
    expect([items, photos, tags, likers, categories]).toEqual(await readInBatches(ids, 40));
    expect(items!.at(-1)).toBeNull();
    expect(photos!.flat().length).toBeGreaterThan(0);
    expect(tags!.flat().length).toBeGreaterThan(0);
    expect(likers!.flat().length).toBeGreaterThan(0);
    expect(
      categories!.every((list, n) => n === ids.length - 1 || (list as number[]).length > 0),
    ).toBe(true);
  });
});
