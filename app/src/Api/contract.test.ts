/*
 * Checks the app's GraphQL documents against the server's schema without running a server. The
 * document constants are gathered from the API modules by inspecting their exports, then split
 * into operations and bare fragments, which need different validation rules. Operations are
 * validated whole; fragments are also traced into the operations that carry them, to prove that
 * the carried text is unchanged. The end-to-end helpers' texts and the cache's table of union
 * members are held to the same schema.
 */
import { readFileSync } from 'fs';
import path from 'path';

import {
  buildSchema,
  isCompositeType,
  isUnionType,
  Kind,
  NoUnusedFragmentsRule,
  print,
  parse,
  specifiedRules,
  validate,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
} from 'graphql';

import { possibleTypes } from '@/Core/possibleTypes';

import * as e2eDocuments from '../../../e2e/src/documents';

import * as account from './account';
import * as collections from './collections';
import * as fragments from './fragments';
import * as items from './items';
import * as users from './users';

const schema = buildSchema(
  readFileSync(path.resolve(__dirname, '../../../server/src/schema.graphql'), 'utf8'),
);

/**
 * The modules export other things beside documents, so `kind` decides; values without it are
 * filtered out.
 */
const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

const documents: [string, DocumentNode][] = [fragments, account, items, collections, users]
  .flatMap((module) => Object.entries(module))
  .filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]));

const isOperation = (doc: DocumentNode) =>
  doc.definitions.some((def) => def.kind === Kind.OPERATION_DEFINITION);

const operations = documents.filter(([, doc]) => isOperation(doc));
const fragmentConstants = documents.filter(([, doc]) => !isOperation(doc));

/**
 * Returns them in document order. A constant's own fragment comes first, because interpolated ones
 * are appended after it.
 */
const fragmentDefinitions = (doc: DocumentNode) =>
  doc.definitions.filter(
    (def): def is FragmentDefinitionNode => def.kind === Kind.FRAGMENT_DEFINITION,
  );

const messages = (doc: DocumentNode, rules = specifiedRules) =>
  validate(schema, doc, rules).map((error) => error.message);

// Outside an operation every fragment counts as unused.
const fragmentRules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

test('the modules export every operation', () => {
  expect(operations).toHaveLength(42);
});

test.each(operations)('%s validates against the server schema', (_name, doc) => {
  expect(messages(doc)).toEqual([]);
});

// Fragments nest, so one such as ItemFragment can reach an operation by several routes; it still
// has to be defined once.
test.each(documents)('%s carries each fragment it spreads exactly once', (_name, doc) => {
  const defined = fragmentDefinitions(doc).map((def) => def.name.value);
  const spread = new Set<string>();
  // The `void` matters: `visit` treats a returned value as a replacement for the node, and
  // `Set.add` returns the set.
  visit(doc, { FragmentSpread: (node) => void spread.add(node.name.value) });

  // Equal to its own de-duplicated copy only if no name occurs twice.
  expect(defined).toEqual([...new Set(defined)]);
  // Covers just one direction, every spread has a definition; unused definitions are left to the
  // validation rules.
  expect(defined).toEqual(expect.arrayContaining([...spread]));
});

test.each(fragmentConstants)('%s is sent as defined and validates where used', (_name, own) => {
  const fragment = own.definitions[0] as FragmentDefinitionNode;
  expect(isCompositeType(schema.getType(fragment.typeCondition.name.value))).toBe(true);
  expect(messages(own, fragmentRules)).toEqual([]);

  const carriers = operations.filter(([, doc]) =>
    fragmentDefinitions(doc).some((def) => def.name.value === fragment.name.value),
  );
  // Without this a fragment that no operation uses would pass, as the loop below would have
  // nothing to check.
  expect(carriers.length).toBeGreaterThan(0);
  for (const [, doc] of carriers) {
    const carried = fragmentDefinitions(doc).find((def) => def.name.value === fragment.name.value);
    // Compares printed text, so another fragment of the same name with different fields is caught.
    expect(carried && print(carried)).toBe(print(fragment));
    expect(messages(doc)).toEqual([]);
  }
});

test.each(Object.entries(e2eDocuments))(
  "the e2e helpers' %s validates against the server schema",
  (_name, text) => {
    // These helpers export plain strings, which have to be parsed before validation.
    expect(messages(parse(text))).toEqual([]);
  },
);

test("the cache knows every union's members", () => {
  const unions = Object.values(schema.getTypeMap())
    .filter(isUnionType)
    .map((union) => [union.name, union.getTypes().map((member) => member.name)]);
  // Member order counts in this comparison, because the members are arrays; the order of the
  // unions does not.
  expect(Object.fromEntries(unions)).toEqual(possibleTypes);
});
