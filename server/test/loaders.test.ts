import { describe, expect, it } from 'vitest';
import { Relation } from '@/db/loaders';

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
