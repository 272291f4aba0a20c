/** How much an answer cache holds: the least recently used answers go first. */
export interface AnswerLimits {
  entries: number;
  rows: number;
  /** a larger answer is not kept, so that one big read does not push out many small ones */
  rowsPerAnswer: number;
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

  constructor(readonly limits: AnswerLimits) {}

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
