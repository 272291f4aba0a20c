import {
  createSourceEventStream,
  type DefinitionNode,
  type DocumentNode,
  execute,
  type ExecutionArgs,
  type ExecutionResult,
  type FieldNode,
  type FragmentDefinitionNode,
  getNamedType,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLSchema,
  type InlineFragmentNode,
  isAbstractType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  OperationTypeNode,
  type SelectionNode,
  type SelectionSetNode,
  typeFromAST,
} from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';
import type { Plugin } from 'graphql-yoga';
import type { Config } from '@/config';
import { columnOf, schemaWithColumns } from '@/resolvers/columns';
import { readingKnownValues, withKnownFields } from '@/resolvers/prefetch';

// Queries run through code compiled for their document (graphql-jit) once they repeat: the app
// sends a few fixed documents, and the general executor spends most of a large answer's time
// walking them field by field.

/** How often a document runs before it is compiled: the app's documents repeat, others may not. */
const COMPILE_AFTER_RUNS = 3;
/** Compiled documents kept; the app has a few dozen. */
const COMPILED_MAX = 200;

/**
 * The operation with every selection already collected as graphql-js collects it for each
 * type: fragments inlined, fields of one response key merged in first-seen order, and below an
 * abstract type one inline fragment per possible type. An executor that walks this document
 * in order answers in graphql-js's order, whatever its own way of merging fragments. Null for a
 * document this cannot flatten (directives, several operations without a name to choose one).
 * With `columnOf`, a field that reads one column of its row selects that column under its own
 * name (see resolvers/columns.ts).
 */
export function collectedDocument(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName?: string | null,
  columnOf?: (type: string, field: string) => string | undefined,
): DocumentNode | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  const operations: OperationDefinitionNode[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
    else if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
    else return null;
  }
  const operation = operationName
    ? operations.find((candidate) => candidate.name?.value === operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  if (!operation || operation.directives?.length) return null;
  const root = schema.getRootType(operation.operation);
  if (!root) return null;

  const applies = (type: GraphQLObjectType, condition: InlineFragmentNode['typeCondition']) => {
    if (!condition) return true;
    const conditionType = typeFromAST(schema, condition);
    if (!conditionType) return false;
    if (conditionType === type) return true;
    return isAbstractType(conditionType) && schema.isSubType(conditionType, type);
  };

  // graphql-js's CollectFields for one object type over the selection sets of merged fields
  const collect = (type: GraphQLObjectType, sets: readonly SelectionSetNode[]) => {
    const fields = new Map<string, FieldNode[]>();
    const visited = new Set<string>();
    const walk = (selections: readonly SelectionNode[]): boolean => {
      for (const selection of selections) {
        if (selection.directives?.length) return false;
        if (selection.kind === Kind.FIELD) {
          const key = selection.alias?.value ?? selection.name.value;
          const same = fields.get(key);
          if (same) same.push(selection);
          else fields.set(key, [selection]);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          if (applies(type, selection.typeCondition) && !walk(selection.selectionSet.selections))
            return false;
        } else {
          const name = selection.name.value;
          if (visited.has(name)) continue;
          visited.add(name);
          const fragment = fragments.get(name);
          if (!fragment || fragment.directives?.length) return false;
          if (applies(type, fragment.typeCondition) && !walk(fragment.selectionSet.selections))
            return false;
        }
      }
      return true;
    };
    for (const set of sets) if (!walk(set.selections)) return null;
    return fields;
  };

  const selectionsFor = (type: GraphQLObjectType, sets: readonly SelectionSetNode[]) => {
    const fields = collect(type, sets);
    if (!fields) return null;
    const selections: FieldNode[] = [];
    for (const nodes of fields.values()) {
      const [first] = nodes as [FieldNode];
      const definition =
        first.name.value === '__typename' ? null : type.getFields()[first.name.value];
      if (!definition && first.name.value !== '__typename') return null;
      const subSets = nodes.flatMap((node) => (node.selectionSet ? [node.selectionSet] : []));
      const selectionSet =
        definition && subSets.length > 0
          ? selectionSetFor(getNamedType(definition.type), subSets)
          : undefined;
      if (selectionSet === null) return null;
      const column = columnOf?.(type.name, first.name.value);
      selections.push(
        column
          ? {
              ...first,
              alias: first.alias ?? first.name,
              name: { kind: Kind.NAME, value: column },
              directives: [],
            }
          : { ...first, directives: [], selectionSet },
      );
    }
    return selections;
  };

  const selectionSetFor = (
    type: GraphQLNamedType,
    sets: readonly SelectionSetNode[],
  ): SelectionSetNode | null => {
    if (isObjectType(type)) {
      const selections = selectionsFor(type, sets);
      return selections && selections.length > 0 ? { kind: Kind.SELECTION_SET, selections } : null;
    }
    if (!isAbstractType(type)) return null;
    const byType: InlineFragmentNode[] = [];
    for (const possible of schema.getPossibleTypes(type)) {
      const selections = selectionsFor(possible, sets);
      if (!selections) return null;
      // a type with nothing selected answers {} in graphql-js, which no selection can say
      if (selections.length === 0) return null;
      byType.push({
        kind: Kind.INLINE_FRAGMENT,
        typeCondition: { kind: Kind.NAMED_TYPE, name: { kind: Kind.NAME, value: possible.name } },
        directives: [],
        selectionSet: { kind: Kind.SELECTION_SET, selections },
      });
    }
    return { kind: Kind.SELECTION_SET, selections: byType };
  };

  const selectionSet = selectionSetFor(root, [operation.selectionSet]);
  if (!selectionSet) return null;
  return {
    kind: Kind.DOCUMENT,
    definitions: [{ ...operation, selectionSet }],
  };
}

/**
 * Each event of a source stream read as `read` answers it; closing the mapped stream closes the
 * source, so that a subscription that ends stops listening.
 */
function mapEvents<T>(
  source: AsyncIterable<unknown>,
  read: (payload: unknown) => Promise<T>,
): AsyncIterableIterator<T> {
  const events = source[Symbol.asyncIterator]();
  const next = async (step: IteratorResult<unknown>): Promise<IteratorResult<T>> =>
    step.done ? { done: true, value: undefined } : { done: false, value: await read(step.value) };
  return {
    [Symbol.asyncIterator]() {
      return this;
    },
    next: async () => next(await events.next()),
    return: async () => {
      await events.return?.();
      return { done: true, value: undefined };
    },
    throw: async (error?: unknown) => {
      if (events.throw) return next(await events.throw(error));
      await events.return?.();
      throw error;
    },
  };
}

/**
 * Compiles documents for a schema and its settings: each document collected (`collectedDocument`),
 * its resolved fields read from the values read ahead where its root fields read ahead
 * (`readingKnownValues`), against a copy of the schema that has the columns and the known values
 * as fields and converts the leaves that need it. Null for a document that does not compile.
 */
export function documentCompiler(settings: Pick<Config, 'publicUrl'>) {
  const compilable = new WeakMap<GraphQLSchema, GraphQLSchema>();
  return (
    schema: GraphQLSchema,
    document: DocumentNode,
    operationName?: string,
  ): CompiledQuery | null => {
    let copy = compilable.get(schema);
    if (!copy) {
      copy = withKnownFields(schemaWithColumns(schema, settings));
      compilable.set(schema, copy);
    }
    const collected = collectedDocument(schema, document, operationName, columnOf);
    const query =
      collected &&
      compileQuery(copy, readingKnownValues(schema, collected), operationName, {
        disableLeafSerialization: true,
      });
    return query && isCompiledQuery(query) ? query : null;
  };
}

/**
 * Compiles the operations that repeat, each once, and runs them by their compiled code: queries,
 * and the events of subscriptions (each subscriber's events run the same document); mutations
 * run as usual. A document that does not compile runs as usual too, and so does an answer
 * whose compiled run met an error.
 */
export function useCompiledDocuments(settings: Pick<Config, 'publicUrl'>): Plugin {
  const runs = new WeakMap<DocumentNode, number>();
  const compile = documentCompiler(settings);
  const compiled = new Map<string, CompiledQuery | null>();
  const compiledFor = (
    schema: GraphQLSchema,
    document: DocumentNode,
    operationName: string | undefined,
  ) => {
    const source = document.loc?.source.body;
    if (source === undefined) return null;
    const key = `${operationName ?? ''}\n${source}`;
    const known = compiled.get(key);
    if (known !== undefined) {
      // most recently used last
      compiled.delete(key);
      compiled.set(key, known);
      return known;
    }
    const seen = (runs.get(document) ?? 0) + 1;
    runs.set(document, seen);
    if (seen < COMPILE_AFTER_RUNS) return null;
    const usable = compile(schema, document, operationName);
    if (compiled.size >= COMPILED_MAX) compiled.delete(compiled.keys().next().value!);
    compiled.set(key, usable);
    return usable;
  };
  const compiledOperation = (args: ExecutionArgs, kind: OperationTypeNode) => {
    const operation = args.document.definitions.find(
      (definition: DefinitionNode): definition is OperationDefinitionNode =>
        definition.kind === Kind.OPERATION_DEFINITION &&
        (!args.operationName || definition.name?.value === args.operationName),
    );
    if (operation?.operation !== kind) return null;
    return compiledFor(args.schema, args.document, args.operationName ?? undefined);
  };
  return {
    onExecute({ args, executeFn, setExecuteFn }) {
      const query = compiledOperation(args, OperationTypeNode.QUERY);
      if (!query) return;
      // An answer with errors is given as the usual executor gives it (the compiled code
      // places and locates errors its own way); the app's queries only read.
      setExecuteFn(async (run) => {
        const result = await query.query(run.rootValue, run.contextValue, run.variableValues);
        return result.errors?.length ? executeFn(run) : result;
      });
    },
    onSubscribe({ args, subscribeFn, setSubscribeFn }) {
      const subscription = compiledOperation(args, OperationTypeNode.SUBSCRIPTION);
      if (!subscription) return;
      // The source stream is made as usual (a refused subscription answers as usual); each of
      // its events is read by the compiled code, an event whose compiled read met an error by
      // the usual executor, as the event of the subscription it is.
      setSubscribeFn(async (run) => {
        const source = await createSourceEventStream(run);
        if (!(Symbol.asyncIterator in source)) return subscribeFn(run);
        return mapEvents(source, async (payload): Promise<ExecutionResult> => {
          const result = await subscription.query(payload, run.contextValue, run.variableValues);
          return result.errors?.length ? execute({ ...run, rootValue: payload }) : result;
        });
      });
    },
  };
}
