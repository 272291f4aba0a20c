/*
 * Combines the SDL text and the resolver map into one schema, reading the file synchronously on
 * each call.
 */
import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import type { AppContext, ServerContext } from '@/context';
import { resolvers } from '@/resolvers/index';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const schemaFile = new URL('./schema.graphql', import.meta.url);

export function loadSchema() {
  return createSchema<AppContext & ServerContext>({
    typeDefs: readFileSync(schemaFile, 'utf8'),
    resolvers,
  });
}
