/**
 * The floor the chat benchmark compares the backend with: the same libraries
 * (Apollo Server over a plain http server, the subscriptions-transport-ws
 * server on the same port and path, graphql, better-sqlite3 and our hub),
 * serving only "send a message" and "hear the messages of a meeting", with no
 * sign-in and no check of who may read. What the backend costs above it is
 * the price of its checks and its schema.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApolloServer, HeaderMap } from '@apollo/server';
import { makeExecutableSchema } from '@graphql-tools/schema';
import Database from 'better-sqlite3';
import { execute, subscribe } from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import { WebSocketServer } from 'ws';

import { LocalHub } from '../src/bus/localHub.ts';

const typeDefs = `
  scalar UUID
  type MeetingMessage { id: ID! content: String! }
  type Query { ok: Boolean }
  type Mutation { sendMeetingMessage(meetingId: UUID!, message: String!): MeetingMessage! }
  type Subscription { meetingMessage(meetingId: UUID!): MeetingMessage! }
`;

interface Message {
  id: string;
  content: string;
}

export interface FloorServer {
  url: string;
  close(): Promise<void>;
}

export async function startFloorServer(): Promise<FloorServer> {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE messages (seq INTEGER PRIMARY KEY, meeting_id TEXT NOT NULL, content TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO messages (meeting_id, content) VALUES (?, ?)');
  const hub = new LocalHub();
  const topic = (meetingId: string) => `meeting:${meetingId}:message`;

  const schema = makeExecutableSchema({
    typeDefs,
    resolvers: {
      Mutation: {
        sendMeetingMessage(_: unknown, args: { meetingId: string; message: string }): Message {
          const info = insert.run(args.meetingId, args.message);
          const message = { id: String(info.lastInsertRowid), content: args.message };
          hub.publish(topic(args.meetingId), message);
          return message;
        },
      },
      Subscription: {
        meetingMessage: {
          subscribe: (_: unknown, args: { meetingId: string }) => hub.subscribe<Message>(topic(args.meetingId)),
          resolve: (message: Message) => message,
        },
      },
    },
  });

  const apollo = new ApolloServer({ schema });
  await apollo.start();
  const httpServer = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const headers = new HeaderMap();
      for (const [key, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers.set(key, Array.isArray(value) ? value.join(', ') : value);
      }
      const raw = Buffer.concat(chunks).toString('utf8');
      const answer = await apollo.executeHTTPGraphQLRequest({
        httpGraphQLRequest: { method: req.method ?? 'GET', headers, search: '', body: raw ? JSON.parse(raw) : undefined },
        context: async () => ({}),
      });
      for (const [key, value] of answer.headers) res.setHeader(key, value);
      res.statusCode = answer.status ?? 200;
      res.end(answer.body.kind === 'complete' ? answer.body.string : '');
    })();
  });
  const wss = new WebSocketServer({ server: httpServer, path: '/graphql' });
  const subscriptionServer = SubscriptionServer.create({ schema, execute, subscribe }, wss);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;

  return {
    url,
    async close() {
      subscriptionServer.close();
      for (const socket of wss.clients) socket.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
      await apollo.stop();
      hub.closeAll();
      db.close();
    },
  };
}
