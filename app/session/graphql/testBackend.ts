/**
 * A tiny GraphQL backend on a real local port for the link tests: HTTP POST and the legacy
 * websocket protocol on the same port and path, like the real one. It records what each
 * request carried so tests can check headers and connection parameters.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeExecutableSchema } from '@graphql-tools/schema';
import { execute, GraphQLError, parse, subscribe } from 'graphql';
import { PubSub } from 'graphql-subscriptions';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import { WebSocketServer } from 'ws';

const typeDefs = /* GraphQL */ `
  type Query {
    whoami: String
    denied: String
    broken: String
    alsoBroken: String
  }
  type Subscription {
    ticks: String
    deniedTicks: String
    failingTicks(code: String): String
  }
`;

const unauthenticated = () => new GraphQLError('You must be signed in', { extensions: { code: 'UNAUTHENTICATED' } });

export async function startTestBackend() {
  const pubsub = new PubSub();
  const schema = makeExecutableSchema({
    typeDefs,
    resolvers: {
      Query: {
        whoami: (_: unknown, __: unknown, context: { token?: string }) => context.token ?? null,
        denied: () => {
          throw unauthenticated();
        },
        broken: () => {
          throw new Error('broken field');
        },
        alsoBroken: () => {
          throw new Error('also broken');
        },
      },
      Subscription: {
        ticks: { subscribe: () => pubsub.asyncIterableIterator('ticks'), resolve: (tick: string) => tick },
        deniedTicks: {
          subscribe: () => {
            throw unauthenticated();
          },
        },
        // Accepted, then failing while live: the server then sends its error payload on the
        // socket instead of an answer.
        failingTicks: {
          subscribe: (_: unknown, { code }: { code?: string }) => ({
            [Symbol.asyncIterator]() {
              return this;
            },
            next: () => Promise.reject(new GraphQLError('Stream failed', { extensions: { code: code ?? 'INTERNAL' } })),
            return: () => Promise.resolve({ done: true, value: undefined }),
          }),
          resolve: (tick: string) => tick,
        },
      },
    },
  });

  const httpRequests: IncomingHttpHeaders[] = [];
  const connections: Record<string, unknown>[] = [];

  const http = createServer((req, res) => {
    httpRequests.push(req.headers);
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', async () => {
      const { query, variables, operationName } = JSON.parse(body) as {
        query: string;
        variables?: Record<string, unknown>;
        operationName?: string;
      };
      if (operationName === 'rejectedByStatus') {
        // Some servers refuse an expired session with an HTTP status as well as the code.
        res.writeHead(401, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ message: 'Session expired', extensions: { code: 'UNAUTHENTICATED' } }] }));
        return;
      }
      if (operationName === 'invalidByStatus') {
        // A document the server refuses before running it: HTTP 400 with the reasons.
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            errors: [{ message: 'Unknown field', locations: [{ line: 2, column: 3 }], extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }],
          }),
        );
        return;
      }
      const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined;
      const result = await execute({ schema, document: parse(query), variableValues: variables, operationName, contextValue: { token } });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(result));
    });
  });
  const wss = new WebSocketServer({ server: http, path: '/graphql' });
  SubscriptionServer.create(
    {
      schema,
      execute,
      subscribe,
      onConnect: (params: Record<string, unknown>) => {
        connections.push(params);
        return params;
      },
    },
    wss,
  );
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    httpUrl: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}`,
    httpRequests,
    /** Connection parameters of every websocket connection, in order. */
    connections,
    publishTick: (tick: string) => pubsub.publish('ticks', tick),
    /** Drops every websocket from the server side, as a lost network would. */
    dropSockets: () => wss.clients.forEach((socket) => socket.terminate()),
    openSockets: () => wss.clients.size,
    close: () =>
      new Promise<void>((resolve) => {
        wss.clients.forEach((socket) => socket.terminate());
        wss.close();
        http.close(() => resolve());
      }),
  };
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;
