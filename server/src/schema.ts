import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeExecutableSchema } from '@graphql-tools/schema';
import type { GraphQLSchema } from 'graphql';

import type { ResolverMap, Resolvers } from './resolverTypes.ts';

export const SCHEMA_PATH = join(__dirname, '..', 'schema.graphql');

export function loadTypeDefs(): string {
  return readFileSync(SCHEMA_PATH, 'utf8');
}

/**
 * Merges the modules' maps type by type. Two modules answering the same field
 * is a mistake (one would silently win), so it fails at start.
 */
export function mergeResolvers(maps: readonly Resolvers[]): ResolverMap {
  const merged: Record<string, Record<string, unknown>> = {};
  const scalars: ResolverMap = {};
  for (const map of maps) {
    for (const [typeName, fields] of Object.entries(map)) {
      if (typeof (fields as { serialize?: unknown }).serialize === 'function') {
        if (scalars[typeName]) throw new Error(`Scalar ${typeName} is implemented twice`);
        scalars[typeName] = fields as ResolverMap[string];
        continue;
      }
      const target = (merged[typeName] ??= {});
      for (const [field, resolver] of Object.entries(fields as Record<string, unknown>)) {
        if (field in target) throw new Error(`${typeName}.${field} is resolved by two modules`);
        target[field] = resolver;
      }
    }
  }
  return { ...(merged as ResolverMap), ...scalars };
}

export function buildSchema(maps: readonly Resolvers[]): GraphQLSchema {
  return makeExecutableSchema({
    typeDefs: loadTypeDefs(),
    resolvers: mergeResolvers(maps) as never,
    resolverValidationOptions: {
      requireResolversToMatchSchema: 'error',
      requireResolversForResolveType: 'warn',
    },
  });
}
