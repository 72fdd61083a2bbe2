import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import {
  type DocumentNode,
  type FieldNode,
  getNamedType,
  getNullableType,
  type GraphQLArgument,
  type GraphQLCompositeType,
  GraphQLError,
  type GraphQLInputType,
  type GraphQLSchema,
  isCompositeType,
  isInputObjectType,
  isLeafType,
  isListType,
  isNonNullType,
  Kind,
  NoSchemaIntrospectionCustomRule,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
  type ValueNode,
} from 'graphql';

import type { Limits } from '../settings.ts';

/*
 * What one operation may cost, the same on HTTP and on the websocket. The
 * document rules (aliases, depth, directives, tokens) need only the text;
 * the cost budget also reads the variables, because a list sent as a
 * variable (userCallOptions' phones, a meeting's participants) costs by its
 * length, added up over the whole request.
 */

const DEFAULT_PAGE = 30;

/** Root fields that send an SMS, check a secret or make an account: one each per request. */
export const ONCE_PER_REQUEST = ['smsCode', 'login', 'loginAsGuest', 'joinMeeting'] as const;

function limitError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } });
}

/** The library's rules report rather than throw, in words without its "Syntax Error" prefix. */
function reported(context: ValidationContext | null, error: GraphQLError): void {
  context?.reportError(limitError(error.message.replace(/^Syntax Error: /, '')));
}

function oncePerRequestRule(context: ValidationContext) {
  return {
    OperationDefinition(operation: OperationDefinitionNode) {
      if (operation.operation !== 'mutation') return;
      const counts = new Map<string, number>();
      // Root fields spread from fragments count as well; each fragment once, as validation refuses cycles.
      const seen = new Set<string>();
      const count = (set: SelectionSetNode): void => {
        for (const selection of set.selections) {
          if (selection.kind === Kind.FIELD) {
            const name = selection.name.value;
            if ((ONCE_PER_REQUEST as readonly string[]).includes(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
          } else if (selection.kind === Kind.INLINE_FRAGMENT) {
            count(selection.selectionSet);
          } else if (!seen.has(selection.name.value)) {
            seen.add(selection.name.value);
            const fragment = context.getFragment(selection.name.value);
            if (fragment) count(fragment.selectionSet);
          }
        }
      };
      count(operation.selectionSet);
      for (const [name, times] of counts) {
        if (times > 1) context.reportError(limitError(`${name} can be asked only once per request; this one asks ${times} times.`));
      }
    },
  };
}

/** Validation rules on top of graphql's own, for both transports. */
export function documentRules(limits: Limits, dev: boolean): ValidationRule[] {
  const callbacks = { onReject: [reported], propagateOnRejection: false };
  return [
    maxAliasesRule({ n: limits.maxAliases, ...callbacks }),
    maxDepthRule({ n: limits.maxDepth, flattenFragments: true, ...callbacks }),
    maxDirectivesRule({ n: limits.maxDirectives, ...callbacks }),
    oncePerRequestRule,
    // Outside development the schema is not handed out: the client ships with its documents.
    ...(dev ? [] : [NoSchemaIntrospectionCustomRule]),
  ];
}

// ------------------------------------------------------------------ cost

type Variables = Record<string, unknown> | null | undefined;

/** Entries of all lists in an argument value, nested ones included. */
function listEntries(type: GraphQLInputType, value: unknown): number {
  const inner = isNonNullType(type) ? type.ofType : type;
  if (value == null) return 0;
  if (isListType(inner)) {
    if (!Array.isArray(value)) return 0;
    let entries = value.length;
    for (const item of value) entries += listEntries(inner.ofType, item);
    return entries;
  }
  if (isInputObjectType(inner) && typeof value === 'object') {
    let entries = 0;
    for (const field of Object.values(inner.getFields())) {
      entries += listEntries(field.type, (value as Record<string, unknown>)[field.name]);
    }
    return entries;
  }
  return 0;
}

/** An argument's value as plain data: a literal, or the variable it names. */
function argumentValue(node: ValueNode, variables: Variables): unknown {
  switch (node.kind) {
    case Kind.VARIABLE:
      return variables?.[node.name.value];
    case Kind.LIST:
      return node.values.map((item) => argumentValue(item, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((field) => [field.name.value, argumentValue(field.value, variables)]));
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.NULL:
      return null;
    default:
      return 'value' in node ? node.value : null;
  }
}

interface FieldArguments {
  /** Entries of every list argument of the field. */
  listEntries: number;
  /** The page size the field answers, when it takes one. */
  limit: number | null;
}

function fieldArguments(node: FieldNode, args: readonly GraphQLArgument[], variables: Variables): FieldArguments {
  let entries = 0;
  let limit: number | null = null;
  for (const arg of args) {
    const given = node.arguments?.find((a) => a.name.value === arg.name);
    const value = given ? argumentValue(given.value, variables) : undefined;
    entries += listEntries(arg.type, value);
    if (arg.name === 'limit') limit = typeof value === 'number' && value > 0 ? value : DEFAULT_PAGE;
  }
  return { listEntries: entries, limit };
}

/**
 * The cost of an operation with its variables: each field 1, or 2 for an
 * object; a field's selection once per entry it answers (a list answered for
 * a list argument, a page of `limit` entries); every entry of every list
 * argument 1 more. Fragments count where they are spread.
 */
export function operationCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Variables,
): number {
  const fragments = new Map(
    document.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [[d.name.value, d] as const] : [])),
  );
  const operations = document.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName ? operations.find((o) => o.name?.value === operationName) : operations[0];
  if (!operation) return 0;
  const root = schema.getRootType(operation.operation);
  if (!root) return 0;

  const selectionCost = (set: SelectionSetNode, parent: GraphQLCompositeType, seen: ReadonlySet<string>): number => {
    let total = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // A spread inside itself is refused by validation; counted once here all the same.
        if (!fragment || seen.has(name)) continue;
        const type = schema.getType(fragment.typeCondition.name.value);
        if (type && isCompositeType(type)) total += selectionCost(fragment.selectionSet, type, new Set([...seen, name]));
        continue;
      }
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        const type = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : parent;
        if (type && isCompositeType(type)) total += selectionCost(selection.selectionSet, type, seen);
        continue;
      }
      if (selection.name.value.startsWith('__') || !('getFields' in parent)) {
        total += 1;
        continue;
      }
      const field = parent.getFields()[selection.name.value];
      if (!field) continue;
      const args = fieldArguments(selection, field.args, variables);
      const named = getNamedType(field.type);
      let own = isLeafType(named) ? 1 : 2;
      if (selection.selectionSet && isCompositeType(named)) {
        const returnsList = isListType(getNullableType(field.type));
        const times = args.limit ?? (returnsList && args.listEntries > 0 ? args.listEntries : 1);
        own += times * selectionCost(selection.selectionSet, named, seen);
      }
      total += own + args.listEntries;
    }
    return total;
  };
  return selectionCost(operation.selectionSet, root, new Set());
}

/** The refusal of an operation over budget, or null. */
export function costRefusal(
  limits: Limits,
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Variables,
): GraphQLError | null {
  const cost = operationCost(schema, document, operationName, variables);
  if (cost <= limits.maxCost) return null;
  return limitError(`The request costs ${cost}, more than the ${limits.maxCost} one request may cost. Ask for less at once.`);
}
