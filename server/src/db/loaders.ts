import { type Compilable, type CompiledQuery, type Kysely, type RawBuilder, sql } from 'kysely';
import { type DialectName, dialectOf } from '@/db/database';
import type {
  CategoryRow,
  Database,
  ItemRow,
  NotificationRow,
  PhotoRow,
  TagRow,
  UserRow,
} from '@/db/tables';

// One set per request: every relation is read in batches, so a whole account costs a few
// statements however many collections and items it holds.

type Id = number;

/** A value now, or once its rows are read. */
export type MaybePromise<T> = T | Promise<T>;

/** `next` of the value, at once when the value is there. */
export function andThen<T, R>(
  value: MaybePromise<T>,
  next: (value: T) => MaybePromise<R>,
): MaybePromise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

let resolved: Promise<void> | undefined;
/** Runs `dispatch` after the promise jobs queued now, so the reads of one turn share a batch. */
function afterPromiseJobs(dispatch: () => void) {
  resolved ??= Promise.resolve();
  void resolved.then(() => process.nextTick(dispatch));
}

/** The ids of one statement, being read: kept in place of their values until they are read. */
class Batch<V> {
  readonly ids: Id[] = [];
  /** settles once the batch has been read, never with an error */
  readonly done: Promise<void>;
  settle!: () => void;
  found?: Map<Id, V>;
  error?: Error;

  constructor() {
    this.done = new Promise<void>((resolve) => (this.settle = resolve));
  }
}

/**
 * One relation read in batches, as a DataLoader does, that also answers at once for the ids it
 * has read already (`read`, `readMany`): a field whose rows were read up front then returns a
 * plain value rather than a promise. Values are kept for the loader's life; `clear` forgets one.
 * An id being read holds its batch in the map of values, which its value then replaces.
 */
export class Relation<V> {
  readonly #fetch: (ids: readonly Id[]) => Promise<Map<Id, V>>;
  readonly #missing: V;
  readonly #known = new Map<Id, V | Batch<V>>();
  #queue: Batch<V> | null = null;

  constructor(fetch: (ids: readonly Id[]) => Promise<Map<Id, V>>, missing: V) {
    this.#fetch = fetch;
    this.#missing = missing;
  }

  /** The value when it has been read, else undefined. */
  known(id: Id): V | undefined {
    // no value is undefined (a missing one is `missing`): one look tells whether it is known
    const value = this.#known.get(id);
    return value instanceof Batch ? undefined : value;
  }

  /** The value when it has been read, else a promise of it. */
  read(id: Id): MaybePromise<V> {
    const value = this.#known.get(id);
    return value === undefined || value instanceof Batch ? this.load(id) : value;
  }

  /** The values in order when all have been read, else a promise of them (a failed read drops its rows). */
  readMany(ids: readonly Id[]): MaybePromise<V[]> {
    const values: V[] = new Array<V>(ids.length);
    for (let at = 0; at < ids.length; at += 1) {
      const value = this.#known.get(ids[at]!);
      if (value === undefined || value instanceof Batch) {
        return this.loadMany(ids).then((found) =>
          found.filter((value): value is V => !(value instanceof Error)),
        );
      }
      values[at] = value;
    }
    return values;
  }

  load(id: Id): Promise<V> {
    const value = this.#known.get(id);
    let batch: Batch<V>;
    if (value instanceof Batch) batch = value;
    else if (value !== undefined) return Promise.resolve(value);
    else batch = this.#enqueue(id);
    return batch.done.then(() => {
      if (batch.error) throw batch.error;
      return batch.found?.get(id) ?? this.#missing;
    });
  }

  /** Each value, or the Error its read failed with. */
  loadMany(ids: readonly Id[]): Promise<(V | Error)[]> {
    return Promise.all(ids.map((id) => this.load(id).catch((error: Error) => error)));
  }

  /**
   * Reads the ids not read yet, in this turn's batch; undefined when all are known. It never
   * fails: a field that reads a failed id later meets the error itself.
   */
  prefetch(ids: Iterable<Id>): Promise<unknown> | undefined {
    // mostly all the ids missing go into one batch: a set of them only once there are two
    let first: Batch<V> | undefined;
    let batches: Set<Batch<V>> | undefined;
    for (const id of ids) {
      const value = this.#known.get(id);
      let batch: Batch<V>;
      if (value instanceof Batch) batch = value;
      else if (value !== undefined) continue;
      else batch = this.#enqueue(id);
      if (first === undefined) first = batch;
      else if (batch !== first) (batches ??= new Set([first])).add(batch);
    }
    if (!first) return undefined;
    return batches ? Promise.all([...batches].map((batch) => batch.done)) : first.done;
  }

  clear(id: Id): this {
    this.#known.delete(id);
    return this;
  }

  /** Keeps `value` for `id` unless it is read or being read already. */
  prime(id: Id, value: V): this {
    if (!this.#known.has(id)) this.#known.set(id, value);
    return this;
  }

  #enqueue(id: Id): Batch<V> {
    let batch = this.#queue;
    if (!batch) {
      const started = (batch = this.#queue = new Batch<V>());
      afterPromiseJobs(() => this.#dispatch(started));
    }
    batch.ids.push(id);
    this.#known.set(id, batch);
    return batch;
  }

  #dispatch(batch: Batch<V>) {
    if (this.#queue === batch) this.#queue = null;
    // an id cleared while it was being read is not kept; after a failed read, none is
    const finish = (found: Map<Id, V> | undefined) => {
      const known = this.#known;
      for (const id of batch.ids) {
        if (known.get(id) !== batch) continue;
        if (found) known.set(id, found.get(id) ?? this.#missing);
        else known.delete(id);
      }
      batch.settle();
    };
    this.#fetch(batch.ids).then(
      (found) => {
        batch.found = found;
        finish(found);
      },
      (error: unknown) => {
        batch.error = error instanceof Error ? error : new Error(String(error));
        finish(undefined);
      },
    );
  }
}

function batch<V>(load: (ids: readonly Id[]) => Promise<Map<Id, V>>, missing: V) {
  return new Relation<V>(load, missing);
}

function groupBy<R, V>(rows: readonly R[], key: (row: R) => Id, value: (row: R) => V) {
  const groups = new Map<Id, V[]>();
  for (const row of rows) {
    const id = key(row);
    const list = groups.get(id);
    if (list) list.push(value(row));
    else groups.set(id, [value(row)]);
  }
  return groups;
}

function byId<R extends { id: Id }>(rows: readonly R[]) {
  const found = new Map<Id, R>();
  for (const row of rows) found.set(row.id, row);
  return found;
}

/** Batches of up to this many ids run a statement compiled for their size once. */
const KEPT_BATCH_MAX = 100;

/** What a loader's statement reads for: its ids, or a list of them sent as one value. */
type Ids = readonly Id[] | RawBuilder<Id>;

/** The parameter that stands for the list in a statement compiled over `listParameter`. */
const LIST = Symbol('ids');

/**
 * A list of ids as one value: a statement over thousands of ids, built, compiled and bound id by
 * id, cost more than reading its rows, and its text changed with the list's length.
 */
function listParameter(dialect: DialectName): {
  among: RawBuilder<Id>;
  value: (ids: readonly Id[]) => unknown;
} {
  return dialect === 'postgres'
    ? { among: sql<Id>`(SELECT unnest(${LIST}::integer[]))`, value: (ids) => ids }
    : {
        among: sql<Id>`(SELECT value FROM json_each(${LIST}))`,
        value: (ids) => JSON.stringify(ids),
      };
}

/**
 * A loader's statement over a batch of ids, built and compiled once per batch size up to
 * `KEPT_BATCH_MAX`, and once for all larger ones: for the few rows of a small batch, building
 * and compiling it cost more than running it. A statement is kept only when its parameters are
 * the ids themselves.
 */
function statementOver<R>(db: Kysely<Database>, build: (ids: Ids) => Compilable<R>) {
  const kept = new Map<number, CompiledQuery<R>>();
  const list = listParameter(dialectOf(db));
  let overList: CompiledQuery<R> | null | undefined;
  return async (ids: readonly Id[]): Promise<R[]> => {
    if (ids.length > KEPT_BATCH_MAX) {
      if (overList === undefined) {
        const made = build(list.among).compile();
        const onlyList = made.parameters.length === 1 && made.parameters[0] === LIST;
        overList = onlyList ? made : null;
      }
      if (overList) {
        const parameters = [list.value(ids)];
        return (await db.executeQuery<R>({ ...overList, parameters })).rows;
      }
    }
    const statement = kept.get(ids.length);
    if (statement) return (await db.executeQuery<R>({ ...statement, parameters: ids })).rows;
    const made = build(ids).compile();
    const overIds =
      made.parameters.length === ids.length &&
      made.parameters.every((value, n) => value === ids[n]);
    if (overIds && ids.length <= KEPT_BATCH_MAX) kept.set(ids.length, made);
    return (await db.executeQuery(made)).rows;
  };
}

type LinkTable = 'collaborators' | 'category_items' | 'likes' | 'follows';
type LinkColumn<T extends LinkTable> = Exclude<keyof Database[T] & string, 'created_at'>;

export interface StarredCategory {
  categoryId: Id;
  starredAt: string;
}

export interface OrderEntry {
  listKey: string;
  categoryId: Id;
  position: number;
}

/** How to build each loader over `db`; each is built when first used. */
function loaderMakers(db: Kysely<Database>) {
  /** A loader maker over the statement that `build` makes, its rows mapped by `toMap`. */
  const batched = <R, V>(
    build: (ids: Ids) => Compilable<R>,
    toMap: (rows: R[]) => Map<Id, V>,
    missing: V,
  ) => {
    const run = statementOver(db, build);
    return () => batch(async (ids) => toMap(await run(ids)), missing);
  };

  const rowsOf = <T extends 'users' | 'categories' | 'items' | 'photos'>(table: T) =>
    batched(
      (ids) =>
        db
          .selectFrom(table as 'users')
          .selectAll()
          .where('id', 'in', ids),
      byId,
      null,
    );

  /** For each key, the other column of a link table, in the order the links were made. */
  const linked = <T extends LinkTable>(
    table: T,
    key: LinkColumn<T>,
    value: LinkColumn<T>,
    direction: 'asc' | 'desc' = 'asc',
  ) =>
    batched(
      (ids) =>
        db
          .selectFrom(table as 'likes') // any link table: the columns are named below
          .select([sql<Id>`${sql.ref(key)}`.as('key'), sql<Id>`${sql.ref(value)}`.as('value')])
          .where(sql.ref(key), 'in', ids)
          .orderBy(sql.ref('created_at'), direction)
          .orderBy(sql.ref(value)),
      (rows) =>
        groupBy(
          rows,
          (row) => row.key,
          (row) => row.value,
        ),
      [] as Id[],
    );

  return {
    user: rowsOf('users') as unknown as () => Relation<UserRow | null>,
    category: rowsOf('categories') as unknown as () => Relation<CategoryRow | null>,
    item: rowsOf('items') as unknown as () => Relation<ItemRow | null>,
    photo: rowsOf('photos') as unknown as () => Relation<PhotoRow | null>,

    /** a user's own collections, deleted ones included, oldest first */
    categoriesOfUser: batched(
      (ids) => db.selectFrom('categories').selectAll().where('user_id', 'in', ids).orderBy('id'),
      (rows) =>
        groupBy(
          rows,
          (row) => row.user_id,
          (row) => row,
        ),
      [] as CategoryRow[],
    ),

    /** ids of the collections a user collaborates on */
    collaboratingIdsOfUser: linked('collaborators', 'user_id', 'category_id'),

    collaboratorIdsOfCategory: linked('collaborators', 'category_id', 'user_id'),

    starredOfUser: batched(
      (ids) =>
        db
          .selectFrom('category_stars')
          .select(['user_id', 'category_id', 'created_at'])
          .where('user_id', 'in', ids)
          .orderBy('created_at'),
      (rows) =>
        groupBy(
          rows,
          (row) => row.user_id,
          (row): StarredCategory => ({ categoryId: row.category_id, starredAt: row.created_at }),
        ),
      [] as StarredCategory[],
    ),

    starCountOfCategory: batched(
      (ids) =>
        db
          .selectFrom('category_stars')
          .select(['category_id', (eb) => eb.fn.countAll<number | string>().as('count')])
          .where('category_id', 'in', ids)
          .groupBy('category_id'),
      (rows) => new Map(rows.map((row) => [row.category_id, Number(row.count)])),
      0,
    ),

    /** the collection's items in the order they were added */
    itemIdsOfCategory: linked('category_items', 'category_id', 'item_id'),

    categoryIdsOfItem: linked('category_items', 'item_id', 'category_id'),

    photosOfItem: batched(
      (ids) =>
        db
          .selectFrom('photos')
          .selectAll()
          .where('item_id', 'in', ids)
          .orderBy('position')
          .orderBy('id'),
      (rows) =>
        groupBy(
          rows,
          (row) => row.item_id ?? 0,
          (row) => row,
        ),
      [] as PhotoRow[],
    ),

    tagsOfItem: batched(
      (ids) =>
        db
          .selectFrom('item_tags')
          .innerJoin('tags', 'tags.id', 'item_tags.tag_id')
          .select(['item_tags.item_id', 'tags.id', 'tags.name', 'tags.name_lower'])
          .where('item_tags.item_id', 'in', ids)
          .orderBy('item_tags.position'),
      (rows) =>
        groupBy(
          rows,
          (row) => row.item_id,
          (row): TagRow => ({ id: row.id, name: row.name, name_lower: row.name_lower }),
        ),
      [] as TagRow[],
    ),

    likerIdsOfItem: linked('likes', 'item_id', 'user_id'),

    /** newest like first */
    likedItemIdsOfUser: linked('likes', 'user_id', 'item_id', 'desc'),

    /** newest first */
    notificationsOfUser: batched(
      (ids) =>
        db
          .selectFrom('notifications')
          .selectAll()
          .where('recipient_id', 'in', ids)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc'),
      (rows) =>
        groupBy(
          rows,
          (row) => row.recipient_id,
          (row) => row,
        ),
      [] as NotificationRow[],
    ),

    followingIdsOfUser: linked('follows', 'follower_id', 'followee_id'),

    followerIdsOfUser: linked('follows', 'followee_id', 'follower_id'),

    categoryOrderOfUser: batched(
      (ids) =>
        db
          .selectFrom('category_orders')
          .select(['user_id', 'list_key', 'category_id', 'position'])
          .where('user_id', 'in', ids),
      (rows) =>
        groupBy(
          rows,
          (row) => row.user_id,
          (row): OrderEntry => ({
            listKey: row.list_key,
            categoryId: row.category_id,
            position: row.position,
          }),
        ),
      [] as OrderEntry[],
    ),

    /** how many times the user shared something with each other user */
    shareCountsOfUser: () =>
      batch(
        async (ids) => {
          const rows = await db
            .selectFrom('shares')
            .select([
              'sender_id',
              'recipient_id',
              (eb) => eb.fn.countAll<number | string>().as('count'),
            ])
            .where('sender_id', 'in', ids)
            .groupBy(['sender_id', 'recipient_id'])
            .execute();
          return groupBy(
            rows,
            (row) => row.sender_id,
            (row) => [row.recipient_id, Number(row.count)] as const,
          );
        },
        [] as (readonly [Id, number])[],
      ),
  };
}

type Makers = ReturnType<typeof loaderMakers>;
export type Loaders = { [K in keyof Makers]: ReturnType<Makers[K]> };

// An operation reads through a few of the loaders: each is made on its first use. The getters sit
// on one prototype per database, so a request's set costs one object until it reads something.
const prototypes = new WeakMap<Kysely<Database>, Loaders>();

function prototypeFor(db: Kysely<Database>): Loaders {
  let prototype = prototypes.get(db);
  if (prototype) return prototype;
  prototype = {} as Loaders;
  for (const [name, make] of Object.entries(loaderMakers(db))) {
    Object.defineProperty(prototype, name, {
      get(this: Loaders) {
        const loader = make();
        Object.defineProperty(this, name, { value: loader, writable: true, enumerable: true });
        return loader;
      },
    });
  }
  prototypes.set(db, prototype);
  return prototype;
}

export function createLoaders(db: Kysely<Database>): Loaders {
  return Object.create(prototypeFor(db)) as Loaders;
}
