import type { ApolloCache, NormalizedCacheObject, StoreObject } from '@apollo/client';
import { isReference } from '@apollo/client/utilities';
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/** Thrown where the records lack something the query asks for, or ask what this walk skips. */
const UNREADABLE = Symbol('unreadable');

/** One field of an object's result: where it is stored, and what is asked of its value. */
interface PlannedField {
  key: string;
  name: string;
  /** the field's selections, once for each time the query asks for it at this place */
  fields: FieldNode[];
  selectionSets: SelectionSetNode[];
}

/**
 * The result of `query` (without variables) read plainly from the cache's records: the query
 * walked over the records as they are stored, giving what the cache's own read gives. The
 * cache's read also records what each field of its result was taken from, so that the screens
 * watching it learn of every change; for a heavy account's user that costs ten times as much as
 * the walk, which is what a first frame has to wait for.
 *
 * Null when the records lack a field, record or typename the query asks for, and for what this
 * walk leaves to the cache's read: a field with arguments or directives, and fragments with
 * directives.
 */
export function readStoredResult<Data>(cache: ApolloCache, query: DocumentNode): Data | null {
  // the query as the cache reads it, with the __typename of every object asked
  const document = cache.transformDocument(query);
  const records = cache.extract() as NormalizedCacheObject;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  const operation = document.definitions.find(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (operation?.kind !== Kind.OPERATION_DEFINITION || operation.operation !== 'query') {
    return null;
  }

  const collect = (
    selectionSets: readonly SelectionSetNode[],
    typename: string,
    into: Map<string, FieldNode[]>,
  ) => {
    for (const { selections } of selectionSets) {
      for (const selection of selections) {
        if (selection.directives?.length) throw UNREADABLE;
        if (selection.kind === Kind.FIELD) {
          if (selection.arguments?.length) throw UNREADABLE;
          const key = selection.alias?.value ?? selection.name.value;
          into.set(key, [...(into.get(key) ?? []), selection]);
          continue;
        }
        const fragment =
          selection.kind === Kind.INLINE_FRAGMENT ? selection : fragments.get(selection.name.value);
        if (!fragment) throw UNREADABLE;
        if (!fragment.typeCondition || cache.fragmentMatches(fragment, typename)) {
          collect([fragment.selectionSet], typename, into);
        }
      }
    }
  };

  // What is asked of the objects of one type at one place in the query, worked out once for all
  // of them (a place is the list of selections asking for it, or the query's own).
  const plans = new WeakMap<object, Map<string, PlannedField[]>>();
  const planFor = (place: object, selectionSets: readonly SelectionSetNode[], typename: string) => {
    let byType = plans.get(place);
    if (!byType) plans.set(place, (byType = new Map()));
    let plan = byType.get(typename);
    if (!plan) {
      const asked = new Map<string, FieldNode[]>();
      collect(selectionSets, typename, asked);
      plan = [...asked].map(([key, fields]) => ({
        key,
        name: fields[0]!.name.value,
        fields,
        selectionSets: fields.flatMap((field) => (field.selectionSet ? [field.selectionSet] : [])),
      }));
      byType.set(typename, plan);
    }
    return plan;
  };

  const readObject = (
    record: StoreObject,
    place: object,
    selectionSets: readonly SelectionSetNode[],
    typename: string,
    isRoot = false,
  ) => {
    const result: Record<string, unknown> = isRoot ? {} : { __typename: typename };
    for (const field of planFor(place, selectionSets, typename)) {
      if (!Object.hasOwn(record, field.name)) {
        if (field.name === '__typename') continue;
        throw UNREADABLE;
      }
      result[field.key] = readValue(record[field.name], field);
    }
    return result;
  };

  const readEntry = (value: unknown, field: PlannedField): unknown => {
    if (value === null) return null;
    if (Array.isArray(value)) {
      // as the cache's read does, a list leaves out references to records it no longer holds
      return value
        .filter((entry: unknown) =>
          isReference(entry) ? records[entry.__ref] !== undefined : typeof entry === 'object',
        )
        .map((entry) => readEntry(entry, field));
    }
    const record = isReference(value) ? records[value.__ref] : value;
    if (typeof record !== 'object' || record === null) throw UNREADABLE;
    const typename = (record as StoreObject).__typename;
    if (typeof typename !== 'string') throw UNREADABLE;
    return readObject(record as StoreObject, field.fields, field.selectionSets, typename);
  };

  const readValue = (value: unknown, field: PlannedField): unknown =>
    field.selectionSets.length === 0 ? value : readEntry(value, field);

  const root = records.ROOT_QUERY;
  if (!root) return null;
  try {
    return readObject(
      root,
      operation,
      [operation.selectionSet],
      typeof root.__typename === 'string' ? root.__typename : 'Query',
      true,
    ) as Data;
  } catch (error) {
    if (error === UNREADABLE) return null;
    throw error;
  }
}
