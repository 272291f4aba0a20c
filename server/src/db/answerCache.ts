/** How much an answer cache holds: the least recently used answers go first. */
export interface AnswerLimits {
  entries: number;
  rows: number;
  /** a larger answer is not kept, so that one big read does not push out many small ones */
  rowsPerAnswer: number;
  /**
   * When set, an answer is kept only once its key has missed `missesBeforeKept` times while
   * among about this many keys missed most recently: answers read once or twice (a socket's
   * session checked at its connection and at its subscription, the item a live event names)
   * then neither churn the kept ones nor hold memory. Unset: kept at once.
   */
  seenKeys?: number;
  /** 1 when unset: kept from the second read */
  missesBeforeKept?: number;
}

export interface AnswerCacheStats {
  entries: number;
  rows: number;
  hits: number;
  misses: number;
}

interface Entry {
  rows: readonly unknown[];
  /** the tables the answer was read from */
  tables: readonly number[];
  /** the write count when it was read: any later write to one of its tables ends it */
  readAt: number;
}

/**
 * Answers of read statements by key, each valid until one of the tables it was read from is
 * written. Tables are numbers; each remembers the count of writes at its latest write, so
 * that a write costs a store per table it changes and nothing per answer.
 */
export class AnswerCache {
  #entries = new Map<string, Entry>();
  #rows = 0;
  #writes = 0;
  #writtenAt: number[] = [];
  #hits = 0;
  #misses = 0;
  #admission: RecentMisses;

  constructor(readonly limits: AnswerLimits) {
    this.#admission = new RecentMisses(limits);
  }

  /**
   * Whether an answer read under `key` after a miss is worth keeping. Two keys of one hash only
   * let an answer in early: a hash never decides which answer a key gets.
   */
  admits(key: string): boolean {
    return this.#admission.admits(key);
  }

  /** Whether an answer is kept under `key`, fresh or not. */
  has(key: string): boolean {
    return this.#entries.has(key);
  }

  /** The answer kept under `key`, while none of its tables has been written since. */
  get(key: string): readonly unknown[] | undefined {
    const entry = this.#entries.get(key);
    if (entry && this.#fresh(entry)) {
      this.#hits += 1;
      // the most recently used last
      this.#entries.delete(key);
      this.#entries.set(key, entry);
      return entry.rows;
    }
    this.#misses += 1;
    if (entry) this.#drop(key, entry);
    return undefined;
  }

  set(key: string, tables: readonly number[], rows: readonly unknown[]): void {
    if (rows.length > this.limits.rowsPerAnswer) return;
    const old = this.#entries.get(key);
    if (old) this.#drop(key, old);
    this.#entries.set(key, { rows, tables, readAt: this.#writes });
    this.#rows += rows.length;
    for (const [oldest, entry] of this.#entries) {
      if (this.#entries.size <= this.limits.entries && this.#rows <= this.limits.rows) break;
      this.#drop(oldest, entry);
    }
  }

  /** These tables changed: the answers read from them are gone. */
  wrote(tables: readonly number[]): void {
    this.#writes += 1;
    for (const table of tables) this.#writtenAt[table] = this.#writes;
  }

  clear(): void {
    this.#entries.clear();
    this.#rows = 0;
    this.#writes = 0;
    this.#writtenAt = [];
  }

  stats(): AnswerCacheStats {
    return {
      entries: this.#entries.size,
      rows: this.#rows,
      hits: this.#hits,
      misses: this.#misses,
    };
  }

  #fresh(entry: Entry): boolean {
    for (const table of entry.tables) {
      if ((this.#writtenAt[table] ?? 0) > entry.readAt) return false;
    }
    return true;
  }

  #drop(key: string, entry: Entry): void {
    this.#entries.delete(key);
    this.#rows -= entry.rows.length;
  }
}

/**
 * Counts the misses of recently missed keys by their hash, in two generations (the older goes
 * when the newer is full), to keep an answer only once its key has missed often enough.
 */
export class RecentMisses {
  #seen = new Map<number, number>();
  #seenBefore = new Map<number, number>();

  constructor(readonly limits: Pick<AnswerLimits, 'seenKeys' | 'missesBeforeKept'>) {}

  /** Counts a miss of `key`: true when it has now missed more than `missesBeforeKept` times. */
  admits(key: string): boolean {
    const capacity = this.limits.seenKeys;
    if (!capacity) return true;
    const hash = hashOf(key);
    const known = this.#seen.get(hash);
    // a key of the older generation is carried into the newer one
    const misses = (known ?? this.#seenBefore.get(hash) ?? 0) + 1;
    if (known === undefined && this.#seen.size >= capacity) {
      this.#seenBefore = this.#seen;
      this.#seen = new Map();
    }
    this.#seen.set(hash, misses);
    return misses > (this.limits.missesBeforeKept ?? 1);
  }
}

/** FNV-1a over the string's UTF-16 code units, within the small integers V8 stores unboxed. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let n = 0; n < key.length; n += 1) hash = Math.imul(hash ^ key.charCodeAt(n), 0x01000193);
  return hash & 0x3fffffff;
}
