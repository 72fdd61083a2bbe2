import { ApolloClient, ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { Observable, type Observer } from 'rxjs';

import { createCache } from '@/session/graphql/cachePolicies';

/** What an operation answers: a GraphQL result, or an Error for a transport failure. */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Answerer = (variables: Record<string, unknown>) => Answer | Promise<Answer>;

type Live = { observer: Observer<{ data?: unknown }>; variables: Record<string, unknown> };

/**
 * A client over the app's real cache whose link answers each operation by name from the test's
 * table and keeps subscriptions open until the test pushes events into them. It records every
 * operation sent, so tests check what reached the "backend".
 */
export function createScriptedClient(answers: Record<string, Answerer> = {}) {
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  const live = new Map<string, Set<Live>>();

  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const name = operation.operationName ?? '';
        const variables = (operation.variables ?? {}) as Record<string, unknown>;
        sent.push({ name, variables });
        const definition = getMainDefinition(operation.query);
        if (definition.kind === 'OperationDefinition' && definition.operation === 'subscription') {
          const entry: Live = { observer: observer as Observer<{ data?: unknown }>, variables };
          if (!live.has(name)) live.set(name, new Set());
          live.get(name)!.add(entry);
          return () => {
            live.get(name)?.delete(entry);
          };
        }
        let active = true;
        const answer = answers[name];
        Promise.resolve()
          .then(() => (answer ? answer(variables) : new Error(`No answer scripted for ${name}`)))
          .then((result) => {
            if (!active) return;
            if (result instanceof Error) observer.error(result);
            else {
              observer.next(result as never);
              observer.complete();
            }
          });
        return () => {
          active = false;
        };
      }),
  );

  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });

  return {
    client,
    answers,
    sent,
    /** The variables of each operation of that name, in order. */
    sentOf: (name: string) => sent.filter((entry) => entry.name === name).map((entry) => entry.variables),
    /** How many subscriptions of that name are open. */
    openCount: (name: string) => live.get(name)?.size ?? 0,
    /** Delivers one event to every open subscription of that name. */
    push(name: string, data: unknown) {
      for (const entry of [...(live.get(name) ?? [])]) entry.observer.next({ data });
    },
  };
}

export type ScriptedClient = ReturnType<typeof createScriptedClient>;

/** A promise the test settles by hand, for answers that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
