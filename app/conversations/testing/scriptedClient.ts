/**
 * A GraphQL client for screen tests whose answers the test gives by hand: each query or
 * mutation waits for `answer`/`fail`, each subscription stays open for `push`. So a test
 * can put a live message before, between or after page answers, as the network may.
 */
import { ApolloClient } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { getOperationName } from '@apollo/client/utilities/internal';
import { GraphQLError, type OperationDefinitionNode } from 'graphql';
import { Observable, type Subscriber } from 'rxjs';

import { createCache } from '@/session/graphql/cachePolicies';

type Result = ApolloLink.Result;

export type Pending = {
  name: string;
  variables: Record<string, unknown>;
  answer(data: unknown): void;
  /** A GraphQL error with this message, or a transport failure when `transport` is set. */
  fail(message: string, options?: { transport?: boolean }): void;
};

export type ScriptedClient = ReturnType<typeof createScriptedClient>;

export function createScriptedClient() {
  const pending: Pending[] = [];
  const live: { name: string; variables: Record<string, unknown>; observer: Subscriber<Result> }[] = [];
  const sent: { name: string; variables: Record<string, unknown> }[] = [];

  const link = new ApolloLink((operation) => {
    const name = operation.operationName ?? getOperationName(operation.query) ?? '';
    const definition = operation.query.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
    const variables = { ...operation.variables };
    sent.push({ name, variables });
    return new Observable<Result>((observer) => {
      if (definition?.operation === 'subscription') {
        const entry = { name, variables, observer };
        live.push(entry);
        return () => {
          const index = live.indexOf(entry);
          if (index >= 0) live.splice(index, 1);
        };
      }
      pending.push({
        name,
        variables,
        answer: (data) => {
          observer.next({ data } as Result);
          observer.complete();
        },
        fail: (message, options) => {
          if (options?.transport) observer.error(new Error(message));
          else {
            observer.next({ errors: [new GraphQLError(message)] } as Result);
            observer.complete();
          }
        },
      });
      return undefined;
    });
  });

  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });

  return {
    client,
    /** Every operation sent so far, in order. */
    sent,
    /** Names of the operations sent, optionally only those named `name`. */
    sentNamed: (name: string) => sent.filter((entry) => entry.name === name),
    /** The oldest unanswered query or mutation named `name`; fails the test when there is none. */
    next(name: string): Pending {
      const index = pending.findIndex((entry) => entry.name === name);
      if (index < 0) throw new Error(`No pending ${name}; pending: ${pending.map((p) => p.name).join(', ') || 'none'}`);
      return pending.splice(index, 1)[0]!;
    },
    hasPending: (name: string) => pending.some((entry) => entry.name === name),
    /** Delivers `data` to every open subscription named `name` (and with these variables, when given). */
    push(name: string, data: unknown, where: Record<string, unknown> = {}) {
      const open = live.filter(
        (entry) => entry.name === name && Object.entries(where).every(([key, value]) => entry.variables[key] === value),
      );
      if (open.length === 0) throw new Error(`No open ${name} subscription`);
      for (const entry of open) entry.observer.next({ data } as Result);
    },
    isOpen: (name: string) => live.some((entry) => entry.name === name),
  };
}
