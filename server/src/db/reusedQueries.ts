import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import { type DialectName, dialectOf } from '@/db/database';
import type { Database } from '@/db/tables';

/** Stands in for the value at `index` of the arguments (and `item` of a list there) while building. */
class Slot {
  constructor(
    readonly index: number,
    readonly item: number,
  ) {}
}

/** A value of the arguments: a single value, or a list whose length shapes the statement. */
type Argument = unknown;

type Builder<A extends readonly Argument[], R> = (
  db: Kysely<Database>,
  ...args: A
) => Compilable<R>;

/** How the statement's parameters are read from the arguments: a fixed value, or a slot's place. */
type Source = { value: unknown } | { index: number; item: number };

interface Made<R> {
  query: CompiledQuery<R>;
  sources: readonly Source[];
}

/** Lists of more values than this are built each time: so many shapes would not repeat. */
const LIST_MAX = 20;

/**
 * A statement that a hot path runs again and again, built and compiled once per dialect and
 * shape (the lengths of the list arguments), then run with each call's values: for the few
 * rows such a statement touches, building and compiling it cost more than running it.
 *
 * `build` must only place its arguments as values (`where(column, '=', arg)`, in `values`, a list
 * in `in`, mapped element by element): it is called with stand-ins for them, never with the
 * values themselves. Anything computed from them is computed by the caller and passed in.
 */
export function reusedQuery<A extends readonly Argument[], R>(build: Builder<A, R>) {
  const made = new Map<string, Made<R>>();

  const make = (db: Kysely<Database>, args: A): Made<R> => {
    const slots = args.map((arg, index) =>
      Array.isArray(arg) ? arg.map((_, item) => new Slot(index, item)) : new Slot(index, -1),
    );
    const query = build(db, ...(slots as unknown as A)).compile();
    const sources = query.parameters.map((parameter): Source =>
      parameter instanceof Slot
        ? { index: parameter.index, item: parameter.item }
        : { value: parameter },
    );
    return { query, sources };
  };

  return (db: Kysely<Database>, ...args: A): Promise<QueryResult<R>> => {
    const key = shapeOf(dialectOf(db), args);
    if (key === undefined) return db.executeQuery(build(db, ...args).compile());
    let statement = made.get(key);
    if (!statement) {
      statement = make(db, args);
      made.set(key, statement);
    }
    const parameters = statement.sources.map((source) =>
      'value' in source
        ? source.value
        : source.item < 0
          ? args[source.index]
          : (args[source.index] as readonly unknown[])[source.item],
    );
    return db.executeQuery({ ...statement.query, parameters });
  };
}

/** The dialect and the lengths of the list arguments; none for a list too long to keep. */
function shapeOf(dialect: DialectName, args: readonly Argument[]): string | undefined {
  let key: string = dialect;
  for (const arg of args) {
    if (!Array.isArray(arg)) continue;
    if (arg.length > LIST_MAX) return undefined;
    key += `,${arg.length}`;
  }
  return key;
}
