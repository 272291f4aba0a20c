import {
  type FieldNode,
  type FragmentDefinitionNode,
  getNamedType,
  getNullableType,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  isAbstractType,
  isListType,
  isObjectType,
  Kind,
  type SelectionNode,
} from 'graphql';
import type { AppContext } from '@/context';
import type { CategoryRow, ItemRow, NotificationRow, UserRow } from '@/db/tables';
import type { Resolvers } from '@/graphqlTypes';
import { typeResolvers } from '@/resolvers/types';

// A root field's answer read up front: once the root field has its rows, every relation that the
// fields below it will ask for is read for the whole answer at once, one statement per relation
// and level, and kept in the request's loaders. The fields then answer with plain values (no
// promise per field), through the very resolvers that read them otherwise: what they answer and
// who may see it stay theirs. Anything read here that a field does not use is only a read.

type Row = Record<string, unknown>;
type Read = Promise<unknown> | undefined;

/** One field of a type to read below: how its value is had, what to read for it first. */
interface Step {
  value: (row: Row, ctx: AppContext) => unknown;
  /** reads in bulk what `value` needs for all the rows, so that it answers at once */
  ahead?: (ctx: AppContext, rows: Row[]) => Read | Promise<void>;
  /** the steps of the value's own fields, by type name */
  below?: Map<string, Step[]>;
  /** whether the value is a list */
  list: boolean;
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
  return (await relation.readMany([...keys])).flat();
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

function stepsBelow(
  schema: GraphQLSchema,
  fragments: Record<string, FragmentDefinitionNode>,
  type: GraphQLNamedType,
  nodes: readonly FieldNode[],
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
      if (!relation && !ahead?.[name]) continue;
      const resolve = resolvers?.[name];
      // a field resolved elsewhere (a plugin, another family's map) is left to itself
      if (!resolve && field.resolve) continue;
      steps.push({
        value: resolve
          ? (row, ctx) => resolve(row, {}, ctx, undefined as never)
          : (row) => row[name],
        ahead: ahead?.[name] as Step['ahead'],
        below: relation ? stepsBelow(schema, fragments, fieldType, fieldNodes) : undefined,
        list: isListType(getNullableType(field.type)),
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

async function readStep(ctx: AppContext, step: Step, rows: Row[]): Promise<void> {
  if (step.ahead) await step.ahead(ctx, rows);
  // with nothing to read below, what was read ahead is all: a value it missed is read by its field
  if (step.ahead && !step.below) return;
  const values = rows.map((row) => step.value(row, ctx));
  const known = values.some(isPromise) ? await Promise.all(values) : values;
  if (!step.below) return;
  const children = new Set<Row>();
  for (const value of known) collect(value, children);
  await readBelow(ctx, step.below, children);
}

async function readBelow(ctx: AppContext, below: Map<string, Step[]>, rows: Iterable<Row>) {
  const byType = new Map<string, Row[]>();
  const [only] = below.keys();
  for (const row of rows) {
    // a union's rows say their type; an object type's are all of it
    const type = below.size === 1 && typeof row.__typename !== 'string' ? only! : row.__typename;
    if (typeof type !== 'string') continue;
    const list = byType.get(type);
    if (list) list.push(row);
    else byType.set(type, [row]);
  }
  const reads: Promise<void>[] = [];
  for (const [type, list] of byType) {
    for (const step of below.get(type) ?? []) reads.push(readStep(ctx, step, list));
  }
  await Promise.all(reads);
}

/** The steps below each root field, made once per field of a document. */
const plans = new WeakMap<FieldNode, Map<string, Step[]> | null>();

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

function planOf(info: GraphQLResolveInfo) {
  const key = info.fieldNodes[0]!;
  let plan = plans.get(key);
  if (plan === undefined) {
    const below = stepsBelow(
      info.schema,
      info.fragments,
      getNamedType(info.returnType),
      info.fieldNodes,
    );
    plan = below && fansOut(below, isListType(getNullableType(info.returnType))) ? below : null;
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
    if (plan) {
      const rows = new Set<Row>();
      collect(value, rows);
      await readBelow(ctx, plan, rows).catch(() => undefined);
    }
    return value;
  }) as R;
}

/** The map with each of its root query and mutation fields reading ahead. */
export function readingAhead(map: Resolvers): Resolvers {
  const wrapped = (fields: Record<string, unknown> | undefined) =>
    fields &&
    Object.fromEntries(
      Object.entries(fields).map(([name, resolve]) => [
        name,
        typeof resolve === 'function' ? readAhead(resolve as RootResolver) : resolve,
      ]),
    );
  return {
    ...map,
    ...(map.Query && { Query: wrapped(map.Query) }),
    ...(map.Mutation && { Mutation: wrapped(map.Mutation) }),
  } as Resolvers;
}
