import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { AnswerCache, type AnswerCacheStats, type AnswerLimits } from '@/db/answerCache';
import { readSchemaReach, type SchemaReach } from '@/db/schemaReach';

/** Statements kept prepared; the app runs a few hundred distinct ones. */
const CACHED_STATEMENTS = 1000;

/**
 * What the answers of read statements may hold. At the heavy account of the benchmarks a kept
 * row takes about 0.2 KiB of heap (16,000 rows, 2.6 MiB), so the rows bound it to some 20 MiB.
 */
const ANSWER_LIMITS: AnswerLimits = {
  entries: 20_000,
  rows: 100_000,
  rowsPerAnswer: 10_000,
  seenKeys: 20_000,
  // a socket's session is read at its connection and again at its subscription, then never
  missesBeforeKept: 2,
};

/** Functions whose value depends on the clock, on chance or on the connection's past. */
const UNSTABLE =
  /\b(?:random|randomblob|date|time|datetime|julianday|unixepoch|strftime|timediff|changes|total_changes|last_insert_rowid)\s*\(|\bcurrent_(?:date|time|timestamp)\b/i;
/** Reads of the schema, of pragmas or of SQLite's own tables, which no table's writes track. */
const INTERNAL = /\b(?:sqlite_\w*|pragma\w*)\b/i;

export interface ReadCacheControl {
  /** forgets every answer */
  clear(): void;
  stats(): AnswerCacheStats;
  /**
   * The count of changes seen, after a look at other connections' commits: it moves on every
   * write statement of this connection (in a transaction or not, committed or not), on every
   * commit of another connection, on every schema change and on `clear()`. While it stands
   * still, every read answers what it answered before.
   */
  writes(): number;
}

export interface CachingStatements {
  database: SqliteDatabase;
  /** the cache of answers, when on */
  answers: ReadCacheControl | undefined;
}

interface Plan {
  /** numbers the answers' keys */
  id: number;
  /** the schema it was made for */
  schema: number;
  /** a read whose answer may be kept: the tables it is read from */
  keptFrom: readonly number[] | undefined;
  /** a write: the tables it may change */
  changes: readonly number[] | undefined;
}

interface Kept {
  statement: SQLite.Statement;
  face: SqliteStatement;
}

/** A read's rows, and whether they are frozen for sharing. */
interface Shared {
  rows: unknown[];
  frozen: boolean;
}

/** A row from its values, in the order of the statement's columns. */
type RowMaker = (values: readonly unknown[]) => Record<string, unknown>;

/**
 * Makes rows for a list of column names: one object literal of those keys, so that every row of
 * a statement shares one shape. Duplicate names keep the first one's place and the last one's
 * value, as the driver's own rows do.
 */
function rowMaker(names: readonly string[]): RowMaker {
  const fields = names.map((name, at) => `${JSON.stringify(name)}: values[${at}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as RowMaker;
}

/** Statements that may change what tables there are and their columns. */
const SCHEMA_CHANGE = /^\s*(?:create|alter|drop|attach|detach)\b/i;

/**
 * Counts the changes the file's schema may have seen, as its statements look after they run:
 * another connection's change moves the file's schema version, one of this connection's moves
 * the count when its statement has run (a temporary table's too).
 */
function schemaWatch(file: SQLite.Database) {
  const version = file.prepare('PRAGMA schema_version').pluck();
  let seen = version.get();
  let changes = 0;
  return {
    /** the count as it stood at the last look */
    get changes() {
      return changes;
    },
    look(): number {
      const now = version.get();
      if (now !== seen) {
        seen = now;
        changes += 1;
      }
      return changes;
    },
    wrote() {
      changes += 1;
    },
  };
}

type SchemaWatch = ReturnType<typeof schemaWatch>;

/**
 * The statement as the driver runs it, its rows made in JavaScript from their values (raw
 * mode): the driver makes each row key by key from C++, as an object of slow properties, which
 * costs more than reading the row, and more again in the code that reads it. The column names
 * are read again after a change of the schema (SQLite then prepares the statement again, maybe
 * with other columns), and kept once a run saw no change from the last look to its own. A
 * stream takes the driver's rows.
 */
function rowsOf(sql: string, statement: SQLite.Statement, schema: SchemaWatch) {
  const changesSchema = SCHEMA_CHANGE.test(sql);
  const after = <T>(result: T): T => {
    if (changesSchema) schema.wrote();
    return result;
  };
  const run = (parameters: readonly unknown[]) => after(statement.run(parameters));
  if (!statement.reader) {
    const all = (parameters: readonly unknown[]) => after(statement.all(parameters)) as unknown[];
    return {
      all,
      // what a statement that is not a reader answers is not shared
      shared: (parameters: readonly unknown[]): Shared => ({
        rows: all(parameters),
        frozen: false,
      }),
      run,
      iterate: (parameters: readonly unknown[]) => after(statement.iterate(parameters)),
    };
  }
  /** the count of schema changes the maker was made at, when it can be kept */
  let madeAt: number | undefined;
  let make: RowMaker = rowMaker([]);
  const valuesOf = (parameters: readonly unknown[]): unknown[][] => {
    const before = schema.changes;
    let values: unknown[][];
    try {
      values = statement.raw(true).all(parameters) as unknown[][];
    } finally {
      statement.raw(false);
    }
    const now = schema.look();
    if (now !== madeAt) {
      make = rowMaker(statement.columns().map((column) => column.name));
      madeAt = before === now ? now : undefined;
    }
    return values;
  };
  return {
    all(parameters: readonly unknown[]): unknown[] {
      const values = valuesOf(parameters);
      const rows = new Array<unknown>(values.length);
      for (let at = 0; at < values.length; at += 1) rows[at] = make(values[at]!);
      return rows;
    },
    /** The rows, all of them frozen for sharing unless one holds a blob, whose bytes would still be shared. */
    shared(parameters: readonly unknown[]): Shared {
      const values = valuesOf(parameters);
      let frozen = true;
      for (let at = 0; at < values.length && frozen; at += 1) {
        const row = values[at]!;
        for (let column = 0; column < row.length; column += 1) {
          const value = row[column];
          if (typeof value === 'object' && value !== null) frozen = false;
        }
      }
      const rows = new Array<unknown>(values.length);
      for (let at = 0; at < values.length; at += 1) {
        const row = make(values[at]!);
        rows[at] = frozen ? Object.freeze(row) : row;
      }
      return { rows, frozen };
    },
    run,
    iterate: (parameters: readonly unknown[]) => statement.iterate(parameters),
  };
}

/**
 * The SQLite file as Kysely's driver sees it, with each statement prepared once and kept: the
 * driver otherwise prepares every statement anew. A statement still being iterated (a stream) is
 * busy and cannot run twice at once, so that case gets a fresh one.
 *
 * With `readCache`, the answers of read-only statements outside a transaction are kept by their
 * SQL and parameters, from their third read on, until a write to one of the tables they read
 * from (see `SchemaReach`), or any commit of another connection to the file. Kept rows are
 * frozen and each caller gets its own array: a caller that changes a row fails instead of
 * changing others' answers.
 */
export function cachingStatements(
  file: SQLite.Database,
  { readCache = false }: { readCache?: boolean } = {},
): CachingStatements {
  const prepared = new Map<string, Kept>();
  const answers = readCache ? readThrough(file) : undefined;
  const schema = schemaWatch(file);
  const face = (sql: string, statement: SQLite.Statement): SqliteStatement => {
    const rows = rowsOf(sql, statement, schema);
    return answers
      ? answers.face(sql, statement, rows)
      : {
          get reader() {
            return statement.reader;
          },
          ...rows,
        };
  };
  const database = {
    get inTransaction() {
      return file.inTransaction;
    },
    close: () => {
      prepared.clear();
      file.close();
    },
    prepare(sql: string) {
      const cached = prepared.get(sql);
      if (cached && !cached.statement.busy) return cached.face;
      const statement = file.prepare(sql);
      const kept = { statement, face: face(sql, statement) };
      if (cached) return kept.face;
      if (prepared.size >= CACHED_STATEMENTS) {
        prepared.delete(prepared.keys().next().value!);
      }
      prepared.set(sql, kept);
      return kept.face;
    },
  } as SqliteDatabase;
  return { database, answers: answers?.control };
}

/** The statements of one file, reading kept answers where they can. */
function readThrough(file: SQLite.Database) {
  const cache = new AnswerCache(ANSWER_LIMITS);
  const dataVersion = file.prepare('PRAGMA data_version').pluck();
  const mainSchema = file.prepare('PRAGMA main.schema_version').pluck();
  const tempSchema = file.prepare('PRAGMA temp.schema_version').pluck();
  const schemaVersion = () => `${mainSchema.get()}:${tempSchema.get()}`;
  let seenData = dataVersion.get();
  let seenSchema = schemaVersion();
  /** counts schema changes: plans made for an older schema are made again */
  let schemaCount = 0;
  /** read when first needed after a schema change */
  let reach: SchemaReach | undefined;
  let planCount = 0;
  let writes = 0;

  const schemaChanged = () => {
    const version = schemaVersion();
    if (version === seenSchema) return;
    seenSchema = version;
    schemaCount += 1;
    writes += 1;
    reach = undefined;
    cache.clear();
  };
  /**
   * Another connection's commit leaves nothing to tell what it changed: everything goes. True
   * when something had been committed since the last look.
   */
  const othersWrote = () => {
    const version = dataVersion.get();
    if (version === seenData) return false;
    seenData = version;
    writes += 1;
    cache.clear();
    schemaChanged();
    return true;
  };

  const planFor = (sql: string, statement: SQLite.Statement): Plan => {
    reach ??= readSchemaReach(file);
    const named = reach.named(sql);
    return {
      id: planCount++,
      schema: schemaCount,
      keptFrom:
        statement.reader &&
        statement.readonly &&
        named.length > 0 &&
        !UNSTABLE.test(sql) &&
        !INTERNAL.test(sql)
          ? reach.readFrom(named)
          : undefined,
      changes: statement.readonly || named.length === 0 ? undefined : reach.changedBy(named),
    };
  };

  const face = (
    sql: string,
    statement: SQLite.Statement,
    { all, shared, run, iterate }: ReturnType<typeof rowsOf>,
  ): SqliteStatement => {
    let made: Plan | undefined;
    const plan = () => {
      if (made?.schema !== schemaCount) made = planFor(sql, statement);
      return made;
    };
    /** After a write what it may have changed is read anew; after a schema change, everything. */
    const wrote = () => {
      writes += 1;
      // while a schema change is pending the tables are unknown, and the cache is empty
      const changes = reach && plan().changes;
      if (changes) cache.wrote(changes);
      else cache.clear();
      schemaChanged();
    };
    return {
      get reader() {
        return statement.reader;
      },
      all(parameters) {
        if (!statement.readonly) {
          try {
            return all(parameters);
          } finally {
            wrote();
          }
        }
        if (file.inTransaction) return all(parameters);
        const { id, keptFrom } = plan();
        const key = keptFrom && parametersKey(id, parameters);
        if (key === undefined) return all(parameters);
        // Only an answer about to be served needs the look at others' commits: one read now is
        // fresh, and whatever is kept meanwhile goes at the next look if another connection
        // committed. After a commit seen here this answer is not kept: the plan may be outdated.
        if (cache.has(key)) {
          if (othersWrote()) return all(parameters);
          const kept = cache.get(key);
          if (kept) return kept.slice();
        }
        // frozen whether kept or not, so that a caller changing rows fails at once, not later
        const { rows, frozen } = shared(parameters);
        if (frozen && cache.admits(key)) cache.set(key, keptFrom!, rows.slice());
        return rows;
      },
      run(parameters) {
        if (statement.readonly) return run(parameters);
        try {
          return run(parameters);
        } finally {
          wrote();
        }
      },
      iterate(parameters) {
        if (statement.readonly) return iterate(parameters);
        wrote();
        return (function* () {
          try {
            yield* iterate(parameters);
          } finally {
            wrote();
          }
        })();
      },
    };
  };

  const control: ReadCacheControl = {
    clear: () => {
      writes += 1;
      cache.clear();
    },
    stats: () => cache.stats(),
    writes: () => {
      othersWrote();
      return writes;
    },
  };
  return { face, control };
}

/**
 * The key of a statement's answer: its number and its parameters, each tagged by type and
 * strings by length, so that no two different lists meet. Parameters of other types (a
 * Buffer) are not kept.
 */
function parametersKey(id: number, parameters: readonly unknown[]): string | undefined {
  let key = `${id}`;
  for (const value of parameters) {
    if (typeof value === 'number') key += Object.is(value, -0) ? '|n-0' : `|n${value}`;
    else if (typeof value === 'string') key += `|s${value.length}:${value}`;
    else if (typeof value === 'bigint') key += `|b${value}`;
    else if (value === null) key += '|z';
    else return undefined;
  }
  return key;
}
