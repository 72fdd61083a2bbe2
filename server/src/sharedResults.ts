/**
 * One answer per event for every subscriber who asked the same thing.
 *
 * A chat message goes to each participant who holds the meeting's chat
 * subscription, and each would otherwise have the event resolved for them
 * alone: the same fields read, the same sender and pictures fetched, once per
 * subscriber. When a subscription's selection holds only fields whose value
 * is the same whoever reads them (no field that looks at the viewer, such as
 * a person's email), subscribers with the same document and variables share
 * one resolution of each event. Who receives an event is still decided per
 * subscriber, by the subscription's own filter, before any of this.
 *
 * Some subscriptions answer the same to everyone of one audience (a meeting's
 * administrators see its password, its other participants do not). Those name
 * the fields read alike within an audience, and say per event which audience a
 * subscriber is in; subscribers of one audience share that audience's answer.
 */
import {
  createSourceEventStream,
  type DocumentNode,
  execute,
  type ExecutionArgs,
  type ExecutionResult,
  type FragmentDefinitionNode,
  getNamedType,
  getOperationAST,
  type GraphQLCompositeType,
  type GraphQLSchema,
  isCompositeType,
  isObjectType,
  Kind,
  type SelectionSetNode,
} from 'graphql';

/**
 * Which answer of an event a subscriber gets: the name of their audience and a context that
 * resolves exactly that audience's answer (their rights as read for this decision, whatever
 * changes meanwhile), or null for an answer of their own.
 */
export type AudienceOf = (context: unknown, event: unknown) => Promise<{ name: string; context: unknown } | null>;

/** The subscription field an operation asks for ("Subscription.field"), or null. */
export function subscriptionRoot(document: DocumentNode, operationName: string | undefined): string | null {
  const operation = getOperationAST(document, operationName);
  const first = operation?.operation === 'subscription' ? operation.selectionSet.selections[0] : undefined;
  return first?.kind === Kind.FIELD ? `Subscription.${first.name.value}` : null;
}

/**
 * What identifies subscribers that may share their answers, or null when this one must be
 * answered for itself: a subscription whose every field is in `sameForEveryReader` (schema
 * coordinates, "Type.field") or, for a subscription answered by audience, in its entry of
 * `sameForAudience`; asked as text. The document is a valid one.
 */
export function sharedAnswerKey(
  schema: GraphQLSchema,
  source: unknown,
  document: DocumentNode,
  operationName: string | undefined,
  variables: Record<string, unknown> | undefined,
  sameForEveryReader: ReadonlySet<string>,
  sameForAudience: ReadonlyMap<string, ReadonlySet<string>> = new Map(),
): string | null {
  if (typeof source !== 'string') return null;
  const operation = getOperationAST(document, operationName);
  const root = schema.getSubscriptionType();
  if (operation?.operation !== 'subscription' || !root) return null;
  const withinAudience = sameForAudience.get(subscriptionRoot(document, operationName) ?? '');
  const readAlike = (coordinate: string) => sameForEveryReader.has(coordinate) || withinAudience?.has(coordinate) === true;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }

  const sameForAll = (type: GraphQLCompositeType, selections: SelectionSetNode, spread: ReadonlySet<string>): boolean =>
    selections.selections.every((selection) => {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        if (name === '__typename') return true;
        // Fields are listed on the concrete types; an interface's or union's are answered for each reader.
        if (!isObjectType(type) || !readAlike(`${type.name}.${name}`)) return false;
        const field = type.getFields()[name];
        if (!field) return false;
        if (!selection.selectionSet) return true;
        const inner = getNamedType(field.type);
        return isCompositeType(inner) && sameForAll(inner, selection.selectionSet, spread);
      }
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        const inner = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : type;
        return inner !== undefined && isCompositeType(inner) && sameForAll(inner, selection.selectionSet, spread);
      }
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (!fragment || spread.has(name)) return false;
      const inner = schema.getType(fragment.typeCondition.name.value);
      return inner !== undefined && isCompositeType(inner) && sameForAll(inner, fragment.selectionSet, new Set([...spread, name]));
    });

  if (!sameForAll(root, operation.selectionSet, new Set())) return null;
  return JSON.stringify([source, operationName ?? null, variables ?? null]);
}

/** Each event's answers so far, by the key of the subscribers who share them. */
const answers = new WeakMap<object, Map<string, ExecutionResult | Promise<ExecutionResult>>>();

function answerFor(args: ExecutionArgs, key: string, event: unknown): ExecutionResult | Promise<ExecutionResult> {
  if (typeof event !== 'object' || event === null) return execute({ ...args, rootValue: event });
  let byKey = answers.get(event);
  if (!byKey) {
    byKey = new Map();
    answers.set(event, byKey);
  }
  let answer = byKey.get(key);
  if (!answer) {
    answer = execute({ ...args, rootValue: event });
    byKey.set(key, answer);
  }
  return answer;
}

/**
 * graphql's `subscribe`, with each event answered once for all the subscribers of `key`: the
 * first of them to reach it resolves it with its own context, which the shared fields do not
 * look at. Every subscriber gets the same answer object; nobody changes it. With `audienceOf`,
 * once for all the subscribers of `key` in one audience, resolved with the context the audience
 * decision gave.
 */
export async function subscribeSharing(
  args: ExecutionArgs,
  key: string,
  audienceOf?: AudienceOf,
): Promise<AsyncIterableIterator<ExecutionResult> | ExecutionResult> {
  const events = await createSourceEventStream(args);
  if (!(Symbol.asyncIterator in events)) return events;
  const source = events[Symbol.asyncIterator]();

  const closeQuietly = async (): Promise<void> => {
    try {
      await source.return?.();
    } catch {
      // The error that ended the stream is the one to report.
    }
  };
  const answered = async (result: IteratorResult<unknown>): Promise<IteratorResult<ExecutionResult>> => {
    if (result.done) return result as IteratorResult<ExecutionResult>;
    try {
      if (!audienceOf) return { value: await answerFor(args, key, result.value), done: false };
      const audience = await audienceOf(args.contextValue, result.value);
      const value = audience
        ? await answerFor({ ...args, contextValue: audience.context }, `${key}\n${audience.name}`, result.value)
        : await execute({ ...args, rootValue: result.value });
      return { value, done: false };
    } catch (error) {
      await closeQuietly();
      throw error;
    }
  };
  const stream: AsyncIterableIterator<ExecutionResult> = {
    next: async () => answered(await source.next()),
    return: async () => (source.return ? answered(await source.return()) : { value: undefined, done: true }),
    throw: async (error: unknown) => {
      if (source.throw) return answered(await source.throw(error));
      throw error;
    },
    [Symbol.asyncIterator]: () => stream,
  };
  return stream;
}
