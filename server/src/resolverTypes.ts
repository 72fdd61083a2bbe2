import type { GraphQLResolveInfo, GraphQLScalarType } from 'graphql';

import type { Context } from './context.ts';

/*
 * Resolver maps as the domain modules write them. Parameters are typed by each
 * resolver itself; `never` here lets a resolver with any parent and argument
 * types stand in the map (a function taking a wider parameter is assignable).
 */
export type FieldResolver = (parent: never, args: never, ctx: Context, info: GraphQLResolveInfo) => unknown;

export interface SubscriptionField {
  subscribe: FieldResolver;
  resolve?: FieldResolver;
}

export type TypeResolvers = Record<string, FieldResolver | SubscriptionField>;

export type Resolvers = Record<string, TypeResolvers | GraphQLScalarType | { __resolveType: FieldResolver }>;
