import { MapperKind, mapSchema } from '@graphql-tools/utils';
import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  getNamedType,
  getNullableType,
  type GraphQLNamedType,
  GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  isAbstractType,
  isListType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql';
import type { AppContext } from '@/context';
import type { CategoryRow, ItemRow, NotificationRow, UserRow } from '@/db/tables';
import type { Resolvers } from '@/graphqlTypes';
import { columnOf } from '@/resolvers/columns';
import { typeResolvers } from '@/resolvers/types';

// A root field's answer read up front: once the root field has its rows, every relation that the
// fields below it will ask for is read for the whole answer at once, one statement per relation
// and level, and kept in the request's loaders. The fields then answer with plain values (no
// promise per field), through the very resolvers that read them otherwise: what they answer and
// who may see it stay theirs. Anything read here that a field does not use is only a read.
//
// A compiled document (http/compiledDocuments.ts) goes further: the values of the resolved
// fields are had here too, each by its resolver, and written on a copy of its row made for the
// request (its view) under a field of its own (`knownField`), which the compiled code reads as
// it reads a column, without a resolver call per field and row.

type Row = Record<string, unknown>;
type Read = Promise<unknown> | undefined;

/** One field of a type to read below: how its value is had, what to read for it first. */
interface Step {
  name: string;
  value: (row: Row, ctx: AppContext) => unknown;
  /** reads in bulk what `value` needs for all the rows, so that it answers at once */
  ahead?: (ctx: AppContext, rows: Row[]) => Read | Promise<void>;
  /** the steps of the value's own fields, by type name */
  below?: Map<string, Step[]>;
  /** whether the value is a list */
  list: boolean;
  /** the field of the row's view that its value is written to, in a plan of views */
  known?: string;
  /** the named type of a relation's value: its rows are written as views */
  rowsOf?: string;
  /** whether that type is a union or an interface, whose rows say their own */
  abstract?: boolean;
}

/** What is read below a root field; with `views`, its answer is made of views. */
interface Plan {
  below: Map<string, Step[]>;
  views: boolean;
  /** how the views of each type are made, for a plan of views */
  makers?: Map<string, ViewMaker>;
}

const ids = <R>(rows: readonly R[], id: (row: R) => number | null) => {
  const found = new Set<number>();
  for (const row of rows) {
    const value = id(row);
    if (value !== null) found.add(value);
  }
  return found;
};

const settled = (reads: Read[]) => Promise.all(reads);

/** The ids of the users whose own-only fields the viewer is given: the viewer's own. */
const own = (ctx: AppContext, users: readonly UserRow[]) =>
  ids(users, (user) => (user.id === ctx.viewer?.id ? user.id : null));

/** The collaborators of the collections the viewer does not own: what access to them needs. */
function accessOf(ctx: AppContext, categories: Iterable<CategoryRow | null>): Read {
  const viewer = ctx.viewer?.id;
  // a signed-out viewer sees no collection, and nothing is read to say so
  if (viewer === undefined) return undefined;
  const others = new Set<number>();
  for (const category of categories) {
    if (category && category.user_id !== viewer) others.add(category.id);
  }
  return ctx.loaders.collaboratorIdsOfCategory.prefetch(others);
}

async function categoriesAndAccess(ctx: AppContext, categoryIds: Iterable<number>) {
  const wanted = [...categoryIds];
  await ctx.loaders.category.prefetch(wanted);
  await accessOf(ctx, await ctx.loaders.category.readMany(wanted));
}

/** Each id list that `relation` keeps for the rows, read, then flattened. */
async function listed(
  relation: AppContext['loaders']['likerIdsOfItem'],
  keys: Set<number>,
): Promise<number[]> {
  await relation.prefetch(keys);
  const found: number[] = [];
  for (const key of keys) {
    const list = relation.known(key);
    // a list whose read failed is read again, as its field would read it
    if (list === undefined) return (await relation.readMany([...keys])).flat();
    for (let at = 0; at < list.length; at += 1) found.push(list[at]!);
  }
  return found;
}

/** What the items' visibility outside one's own needs: their collections and access to them. */
async function itemAccess(ctx: AppContext, items: readonly (ItemRow | null)[]) {
  const viewer = ctx.viewer?.id;
  if (viewer === undefined) return;
  const others = ids(items, (item) => (item && item.user_id !== viewer ? item.id : null));
  if (others.size === 0) return;
  await categoriesAndAccess(ctx, await listed(ctx.loaders.categoryIdsOfItem, others));
}

async function itemsAndAccess(ctx: AppContext, itemIds: number[]) {
  await ctx.loaders.item.prefetch(itemIds);
  await itemAccess(ctx, await ctx.loaders.item.readMany(itemIds));
}

type Ahead<R> = (ctx: AppContext, rows: R[]) => Read | Promise<void>;

const AHEAD: { [type: string]: { [field: string]: Ahead<never> } } = {
  User: {
    photo: (ctx, users: UserRow[]) =>
      ctx.loaders.photo.prefetch(ids(users, (user) => user.photo_id)),
    categories: async (ctx, users: UserRow[]) => {
      const owners = ids(users, (user) => user.id);
      await ctx.loaders.categoriesOfUser.prefetch(owners);
      const lists = await ctx.loaders.categoriesOfUser.readMany([...owners]);
      await accessOf(ctx, lists.flat());
    },
    followedCategories: async (ctx, users: UserRow[]) => {
      const viewers = own(ctx, users);
      await ctx.loaders.starredOfUser.prefetch(viewers);
      const stars = (await ctx.loaders.starredOfUser.readMany([...viewers])).flat();
      await categoriesAndAccess(
        ctx,
        stars.map((star) => star.categoryId),
      );
    },
    collaboratingCategories: async (ctx, users: UserRow[]) =>
      categoriesAndAccess(
        ctx,
        await listed(
          ctx.loaders.collaboratingIdsOfUser,
          ids(users, (user) => user.id),
        ),
      ),
    likes: async (ctx, users: UserRow[]) =>
      itemsAndAccess(ctx, await listed(ctx.loaders.likedItemIdsOfUser, own(ctx, users))),
    notifications: (ctx, users: UserRow[]) =>
      ctx.loaders.notificationsOfUser.prefetch(own(ctx, users)),
    shareActivityById: (ctx, users: UserRow[]) =>
      ctx.loaders.shareCountsOfUser.prefetch(own(ctx, users)),
    dateStarredById: (ctx, users: UserRow[]) => ctx.loaders.starredOfUser.prefetch(own(ctx, users)),
    categoryOrder: (ctx, users: UserRow[]) =>
      ctx.loaders.categoryOrderOfUser.prefetch(own(ctx, users)),
    followings: async (ctx, users: UserRow[]) =>
      ctx.loaders.user.prefetch(
        await listed(
          ctx.loaders.followingIdsOfUser,
          ids(users, (user) => user.id),
        ),
      ),
    followers: async (ctx, users: UserRow[]) =>
      ctx.loaders.user.prefetch(
        await listed(
          ctx.loaders.followerIdsOfUser,
          ids(users, (user) => user.id),
        ),
      ),
  },
  Category: {
    user: (ctx, categories: CategoryRow[]) =>
      ctx.loaders.user.prefetch(ids(categories, (category) => category.user_id)),
    followCount: (ctx, categories: CategoryRow[]) =>
      ctx.loaders.starCountOfCategory.prefetch(ids(categories, (category) => category.id)),
    collaborators: async (ctx, categories: CategoryRow[]) =>
      ctx.loaders.user.prefetch(
        await listed(
          ctx.loaders.collaboratorIdsOfCategory,
          ids(categories, (category) => category.id),
        ),
      ),
    items: async (ctx, categories: CategoryRow[]) => {
      const itemIds = await listed(
        ctx.loaders.itemIdsOfCategory,
        ids(categories, (category) => category.id),
      );
      await settled([ctx.loaders.item.prefetch(itemIds), accessOf(ctx, categories)]);
    },
  },
  Item: {
    user: (ctx, items: ItemRow[]) => ctx.loaders.user.prefetch(ids(items, (item) => item.user_id)),
    photos: (ctx, items: ItemRow[]) =>
      ctx.loaders.photosOfItem.prefetch(ids(items, (item) => item.id)),
    tags: (ctx, items: ItemRow[]) => ctx.loaders.tagsOfItem.prefetch(ids(items, (item) => item.id)),
    likes: async (ctx, items: ItemRow[]) =>
      ctx.loaders.user.prefetch(
        await listed(
          ctx.loaders.likerIdsOfItem,
          ids(items, (item) => item.id),
        ),
      ),
    categories: async (ctx, items: ItemRow[]) =>
      categoriesAndAccess(
        ctx,
        await listed(
          ctx.loaders.categoryIdsOfItem,
          ids(items, (item) => item.id),
        ),
      ),
  },
  Notification: {
    instigator: (ctx, notifications: NotificationRow[]) =>
      ctx.loaders.user.prefetch(ids(notifications, (row) => row.instigator_id)),
    entity: async (ctx, notifications: NotificationRow[]) => {
      const of = (type: NotificationRow['entity_type']) =>
        ids(notifications, (row) => (row.entity_type === type ? row.entity_id : null));
      await settled([
        ctx.loaders.user.prefetch(of('User')),
        categoriesAndAccess(ctx, of('Category')),
        itemsAndAccess(ctx, [...of('Item')]),
      ]);
    },
  },
};

const RESOLVERS = typeResolvers as Record<
  string,
  Record<string, (row: Row, args: object, ctx: AppContext, info: never) => unknown> | undefined
>;

/** The fields selected on `type`, by name, with their nodes (aliases and fragments merged). */
function fieldsOn(
  schema: GraphQLSchema,
  fragments: Record<string, FragmentDefinitionNode>,
  type: GraphQLObjectType,
  nodes: readonly FieldNode[],
): Map<string, FieldNode[]> {
  const fields = new Map<string, FieldNode[]>();
  const seen = new Set<string>();
  const applies = (condition: string | undefined) => {
    if (!condition || condition === type.name) return true;
    const named = schema.getType(condition);
    return named !== undefined && isAbstractType(named) && schema.isSubType(named, type);
  };
  // directives are not weighed: a field that @skip leaves out is read for nothing, no more
  const walk = (selections: readonly SelectionNode[]) => {
    for (const selection of selections) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        const same = fields.get(name);
        if (same) same.push(selection);
        else fields.set(name, [selection]);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (applies(selection.typeCondition?.name.value)) walk(selection.selectionSet.selections);
      } else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const fragment = fragments[selection.name.value];
        if (fragment && applies(fragment.typeCondition.name.value)) {
          walk(fragment.selectionSet.selections);
        }
      }
    }
  };
  for (const node of nodes) if (node.selectionSet) walk(node.selectionSet.selections);
  return fields;
}

/**
 * The field of a view that holds the value of a type's resolved field: a field of that name is
 * added to the schema that documents are compiled against (`withKnownFields`). Column fields
 * are read from the row itself (see resolvers/columns.ts).
 */
export function knownField(type: string, field: string): string | undefined {
  return RESOLVERS[type]?.[field] && columnOf(type, field) === undefined
    ? `${field}_known`
    : undefined;
}

/** The schema with each resolved field's `knownField` beside it, of its type, without a resolver. */
export function withKnownFields(schema: GraphQLSchema): GraphQLSchema {
  return mapSchema(schema, {
    [MapperKind.OBJECT_TYPE]: (type) => {
      const config = type.toConfig();
      const known: typeof config.fields = {};
      for (const [name, field] of Object.entries(config.fields)) {
        const twin = knownField(type.name, name);
        if (!twin) continue;
        if (twin in config.fields) throw new Error(`${type.name}.${twin} is a field already`);
        known[twin] = { type: field.type };
      }
      if (Object.keys(known).length === 0) return type;
      return new GraphQLObjectType({ ...config, fields: { ...config.fields, ...known } });
    },
  });
}

/** The arguments of the fields read ahead, which take none. */
const NO_ARGS = Object.freeze({});

function stepsBelow(
  schema: GraphQLSchema,
  fragments: Record<string, FragmentDefinitionNode>,
  type: GraphQLNamedType,
  nodes: readonly FieldNode[],
  views: boolean,
): Map<string, Step[]> | undefined {
  const types = isObjectType(type)
    ? [type]
    : isAbstractType(type)
      ? schema.getPossibleTypes(type)
      : [];
  const below = new Map<string, Step[]>();
  for (const objectType of types) {
    const steps: Step[] = [];
    const resolvers = RESOLVERS[objectType.name];
    const ahead = AHEAD[objectType.name];
    for (const [name, fieldNodes] of fieldsOn(schema, fragments, objectType, nodes)) {
      const field = objectType.getFields()[name];
      if (!field) continue;
      const fieldType = getNamedType(field.type);
      const relation = isObjectType(fieldType) || isAbstractType(fieldType);
      const known = views ? knownField(objectType.name, name) : undefined;
      if (!relation && !ahead?.[name] && !known) continue;
      const resolve = resolvers?.[name];
      // a field resolved elsewhere (a plugin, another family's map) is left to itself
      if (!resolve && field.resolve) continue;
      steps.push({
        name,
        value: resolve
          ? (row, ctx) => resolve(row, NO_ARGS, ctx, undefined as never)
          : (row) => row[name],
        ahead: ahead?.[name] as Step['ahead'],
        // below a field read from its row as it is, the rows are the rows themselves
        below: relation
          ? stepsBelow(schema, fragments, fieldType, fieldNodes, known !== undefined)
          : undefined,
        list: isListType(getNullableType(field.type)),
        known,
        rowsOf: relation ? fieldType.name : undefined,
        abstract: isAbstractType(fieldType),
      });
    }
    if (steps.length > 0) below.set(objectType.name, steps);
  }
  return below.size > 0 ? below : undefined;
}

const isPromise = (value: unknown): value is Promise<unknown> => value instanceof Promise;

/** Adds the objects of a field's value (a row, a list of rows, null) to `into`. */
function collect(value: unknown, into: Set<Row>) {
  if (Array.isArray(value)) for (const entry of value) collect(entry, into);
  else if (value !== null && typeof value === 'object') into.add(value as Row);
}

/** The type of a row below: a union's rows say theirs, an object type's are all of it. */
function typeOfRow(below: Map<string, Step[]>, row: Row): unknown {
  if (below.size === 1 && typeof row.__typename !== 'string') return below.keys().next().value;
  return row.__typename;
}

/** The known fields of each type that has any: the types whose rows have views. */
const KNOWN = new Map(
  Object.entries(RESOLVERS).flatMap(([type, fields]) => {
    const known = Object.keys(fields ?? {}).flatMap((field) => knownField(type, field) ?? []);
    return known.length > 0 ? [[type, known] as const] : [];
  }),
);

type ViewMaker = (row: Row) => Row;

/**
 * Makes the views of a type's rows for a compiled document: of the row's properties, those the
 * compiled code reads (`read`: its plain fields, its columns, its known fields), with the known
 * ones still unset, and the type a union's row says, in one object literal. The views of a type
 * then share one shape from the start, writing a known value changes no shape, and a row's other
 * columns are not copied.
 */
function viewMaker(read: Iterable<string>, known: ReadonlySet<string>): ViewMaker {
  const fields = [...new Set([...read, '__typename'])].map((name) => {
    const key = JSON.stringify(name);
    return `${key}: ${known.has(name) ? 'undefined' : `row[${key}]`}`;
  });
  return new Function('row', `return { ${fields.join(', ')} };`) as ViewMaker;
}

/**
 * The request's copies of the rows that known values are written on, one per row. A row met
 * at several places of an answer is one view there, holding the known values of each place:
 * the value of a field is the same wherever its row is.
 */
class Views {
  readonly #views = new Map<Row, Row>();
  readonly #makers: Map<string, ViewMaker>;

  constructor(makers: Map<string, ViewMaker>) {
    this.#makers = makers;
  }

  /** The row's view, for a row of a type with views. */
  of(row: Row, type: string): Row {
    let view = this.#views.get(row);
    if (!view) {
      const make = this.#makers.get(type);
      // without a maker (a resolver of its type may read any column), a view is the whole row
      this.#views.set(row, (view = make ? make(row) : { ...row }));
    }
    return view;
  }

  /**
   * The rows of a relation's value as their views: of the named type when it has views, or
   * of the type they say (a union's). Rows of other types are left as they are.
   */
  in(value: unknown, type: string, abstract: boolean): unknown {
    if (!abstract && !KNOWN.has(type)) return value;
    if (!Array.isArray(value)) return this.#one(value, type);
    const views = new Array<unknown>(value.length);
    for (let at = 0; at < value.length; at += 1) views[at] = this.#one(value[at], type);
    return views;
  }

  #one(value: unknown, type: string): unknown {
    if (value === null || typeof value !== 'object') return value;
    const row = value as Row;
    const own = typeof row.__typename === 'string' ? row.__typename : type;
    return KNOWN.has(own) ? this.of(row, own) : row;
  }
}

async function readStep(
  ctx: AppContext,
  step: Step,
  rows: Row[],
  views: Views | undefined,
  /** the rows' views, when there are views */
  targets: Row[] | undefined,
): Promise<void> {
  if (step.ahead) await step.ahead(ctx, rows);
  const known = views && step.known;
  // with nothing to read below, what was read ahead is all: a value it missed is read by its field
  if (step.ahead && !step.below && !known) return;
  const values = new Array<unknown>(rows.length);
  let waits = false;
  for (let at = 0; at < rows.length; at += 1) {
    const value = step.value(rows[at]!, ctx);
    if (isPromise(value)) waits = true;
    values[at] = value;
  }
  const settled = waits ? await Promise.all(values) : values;
  if (known && targets) {
    const type = step.rowsOf;
    for (let at = 0; at < rows.length; at += 1) {
      targets[at]![known] = type ? views.in(settled[at], type, step.abstract!) : settled[at];
    }
  }
  if (!step.below) return;
  const children = new Set<Row>();
  for (const value of settled) collect(value, children);
  await readBelow(ctx, step.below, children, known ? views : undefined);
}

async function readBelow(
  ctx: AppContext,
  below: Map<string, Step[]>,
  rows: Iterable<Row>,
  views: Views | undefined,
) {
  const byType = new Map<string, Row[]>();
  for (const row of rows) {
    const type = typeOfRow(below, row);
    if (typeof type !== 'string') continue;
    const list = byType.get(type);
    if (list) list.push(row);
    else byType.set(type, [row]);
  }
  const reads: Promise<void>[] = [];
  for (const [type, list] of byType) {
    const steps = below.get(type) ?? [];
    const targets = views && KNOWN.has(type) ? list.map((row) => views.of(row, type)) : undefined;
    for (const step of steps) reads.push(readStep(ctx, step, list, views, targets));
  }
  await Promise.all(reads);
}

/** The plan of each root field, made once per field of a document. */
const plans = new WeakMap<FieldNode, Plan | null>();

/**
 * Whether rows below ask for relations of their own: a list of rows with relations, which reads
 * a batch per relation where each row would read its own. Below one row of single relations
 * (an item with its photos and owner) reading ahead saves nothing, and is not done.
 */
function fansOut(below: Map<string, Step[]>, list: boolean): boolean {
  if (list) return true;
  for (const steps of below.values()) {
    for (const step of steps) if (step.below && fansOut(step.below, step.list)) return true;
  }
  return false;
}

function planFor(
  schema: GraphQLSchema,
  fragments: Record<string, FragmentDefinitionNode>,
  type: GraphQLOutputType,
  nodes: readonly FieldNode[],
  views: boolean,
): Plan | null {
  const below = stepsBelow(schema, fragments, getNamedType(type), nodes, views);
  return below && fansOut(below, isListType(getNullableType(type))) ? { below, views } : null;
}

function planOf(info: GraphQLResolveInfo) {
  const key = info.fieldNodes[0]!;
  let plan = plans.get(key);
  if (plan === undefined) {
    plan = planFor(info.schema, info.fragments, info.returnType, info.fieldNodes, false);
    plans.set(key, plan);
  }
  return plan;
}

type RootResolver = (
  parent: unknown,
  args: never,
  ctx: AppContext,
  info: GraphQLResolveInfo,
) => unknown;

/**
 * The root field's resolver, its answer's relations read before it answers. A read that fails
 * here is left to the field that needs it, which meets the error as it would have.
 */
export function readAhead<R extends RootResolver>(resolve: R): R {
  return (async (parent, args, ctx, info) => {
    const value = await resolve(parent, args, ctx, info);
    const plan = planOf(info);
    if (!plan) return value;
    const rows = new Set<Row>();
    collect(value, rows);
    if (!plan.views) {
      await readBelow(ctx, plan.below, rows, undefined).catch(() => undefined);
      return value;
    }
    // a value not had here fails the field, and the compiled document's answer with it: the
    // document then runs as usual, each field meeting its own error (compiledDocuments.ts)
    const views = new Views(plan.makers!);
    await readBelow(ctx, plan.below, rows, views);
    const type = getNamedType(info.returnType);
    return views.in(value, type.name, isAbstractType(type));
  }) as R;
}

/** The root fields that `readingAhead` made read ahead, as `Type.field`. */
const readingAheadFields = new Set<string>();

/**
 * The compiled form of a document collected as http/compiledDocuments.ts collects it (every
 * field merged, fragments inlined): below each root field that reads ahead, the resolved fields
 * select their `knownField` instead, under their own response keys, and the root field answers
 * with views. The document is compiled against `withKnownFields` of the schema.
 */
export function readingKnownValues(schema: GraphQLSchema, document: DocumentNode): DocumentNode {
  const [operation] = document.definitions as OperationDefinitionNode[];
  const root = operation && schema.getRootType(operation.operation);
  if (!root || document.definitions.length !== 1) return document;

  /** what the compiled code reads of the objects of each type, by name */
  const read = new Map<string, Set<string>>();
  /** the types with a field whose resolver the compiled code calls: their views copy all */
  const resolved = new Set<string>();
  // every selection set is walked, for what it reads; below a field whose value is not known
  // (no `below`), nothing is renamed
  const rewritten = (
    type: GraphQLNamedType,
    set: SelectionSetNode,
    below: Map<string, Step[]> | undefined,
  ): SelectionSetNode => ({
    ...set,
    selections: set.selections.map((selection): SelectionNode => {
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        const possible =
          selection.typeCondition && schema.getType(selection.typeCondition.name.value);
        return possible
          ? { ...selection, selectionSet: rewritten(possible, selection.selectionSet, below) }
          : selection;
      }
      if (selection.kind !== Kind.FIELD || !isObjectType(type)) return selection;
      const name = selection.name.value;
      const step = below?.get(type.name)?.find((candidate) => candidate.name === name);
      const known = step?.known;
      if (!read.has(type.name)) read.set(type.name, new Set());
      if (name !== '__typename') read.get(type.name)!.add(known ?? name);
      const field = type.getFields()[name];
      if (!known && field?.resolve) resolved.add(type.name);
      const selectionSet =
        selection.selectionSet && field
          ? rewritten(
              getNamedType(field.type),
              selection.selectionSet,
              known ? step.below : undefined,
            )
          : selection.selectionSet;
      return known
        ? {
            ...selection,
            alias: selection.alias ?? selection.name,
            name: { kind: Kind.NAME, value: known },
            selectionSet,
          }
        : { ...selection, selectionSet };
    }),
  });

  const selections = operation.selectionSet.selections.map((selection) => {
    if (selection.kind !== Kind.FIELD || !selection.selectionSet) return selection;
    const field = root.getFields()[selection.name.value];
    if (!field || !readingAheadFields.has(`${root.name}.${field.name}`)) return selection;
    const plan = planFor(schema, {}, field.type, [selection], true);
    if (!plan) return selection;
    read.clear();
    resolved.clear();
    const node: FieldNode = {
      ...selection,
      selectionSet: rewritten(getNamedType(field.type), selection.selectionSet, plan.below),
    };
    const makers = new Map<string, ViewMaker>();
    for (const [type, names] of read) {
      const known = KNOWN.get(type);
      if (known && !resolved.has(type)) makers.set(type, viewMaker(names, new Set(known)));
    }
    plans.set(node, { ...plan, makers });
    return node;
  });
  return {
    ...document,
    definitions: [{ ...operation, selectionSet: { ...operation.selectionSet, selections } }],
  };
}

/** The map with each of its root query and mutation fields reading ahead. */
export function readingAhead(map: Resolvers): Resolvers {
  const wrapped = (type: string, fields: Record<string, unknown> | undefined) =>
    fields &&
    Object.fromEntries(
      Object.entries(fields).map(([name, resolve]) => {
        if (typeof resolve !== 'function') return [name, resolve];
        readingAheadFields.add(`${type}.${name}`);
        return [name, readAhead(resolve as RootResolver)];
      }),
    );
  return {
    ...map,
    ...(map.Query && { Query: wrapped('Query', map.Query) }),
    ...(map.Mutation && { Mutation: wrapped('Mutation', map.Mutation) }),
  } as Resolvers;
}
