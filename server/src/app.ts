import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApolloServer, HeaderMap } from '@apollo/server';
import { ApolloServerPluginLandingPageDisabled } from '@apollo/server/plugin/disabled';
import { execute, type ExecutionResult, GraphQLError, subscribe } from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import { WebSocket, WebSocketServer } from 'ws';

import { type Context, type Deps, viewerFromToken } from './context.ts';
import { openDatabase } from './db/index.ts';
import { formatError } from './errors.ts';
import { BodyTooLargeError, type HttpRoute, readBody, sendJson } from './http.ts';
import { Hub } from './hub.ts';
import { modules } from './modules.ts';
import { buildSchema } from './schema.ts';
import { resolveSettings, type Settings } from './settings.ts';
import { developmentSmsSender, silentSmsSender } from './signin/smsSender.ts';
import { createJanusEngine } from './video/module.ts';
import type { VideoEngine } from './video/types.ts';

export interface StartOptions extends Partial<Settings> {
  /** The same settings as a group; values given at the top level win. */
  settings?: Partial<Settings>;
  /** Clock in milliseconds; tests of expiry pass their own. */
  now?: () => number;
  /** Where development-mode lines (sign-in codes) go; console.log by default. */
  log?: (line: string) => void;
  /** Prints nothing in development mode (benchmarks, seeding); codes stay readable from the inbox. */
  quiet?: boolean;
  /** The video server; by default Janus, started by the server itself when installed. */
  video?: VideoEngine;
}

export interface RunningServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  deps: Deps;
  /** Cuts every websocket at once, as a network drop would (clients reconnect). */
  dropWebSockets(): void;
  close(): Promise<void>;
}

const MAX_GRAPHQL_BODY = 1_000_000;

/** How often each websocket hears the protocol's keep-alive; clients reconnect after 30 s of silence. */
const KEEP_ALIVE_MS = 10_000;
const KEEP_ALIVE_MESSAGE = JSON.stringify({ type: 'ka' });

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  // Clients authenticate with a header, never a cookie, so any origin may call:
  // the web app is served from another port than this server.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Apollo-Require-Preflight');
  res.setHeader('Access-Control-Max-Age', '600');
}

function maskResult(result: ExecutionResult): ExecutionResult {
  if (!result.errors?.length) return result;
  return {
    ...result,
    errors: result.errors.map((error) => {
      const err = error instanceof GraphQLError ? error : new GraphQLError(String((error as Error).message));
      return formatError(err.toJSON(), err) as unknown as GraphQLError;
    }),
  };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { settings: grouped, now: clock, log, quiet, video, ...topLevel } = options;
  const settings = resolveSettings({ ...grouped, ...topLevel });
  const db = await openDatabase(settings.dbPath);
  let listeningUrl = '';
  const deps: Deps = {
    db,
    hub: new Hub(),
    settings,
    now: clock ?? Date.now,
    sms: settings.dev ? developmentSmsSender(quiet ? () => {} : log) : silentSmsSender(),
    url: () => listeningUrl,
    video: video ?? createJanusEngine({ settings }, log ?? console.log),
  };

  const schema = buildSchema(modules.flatMap((m) => (m.resolvers ? [m.resolvers] : [])));
  const apollo = new ApolloServer<Context>({
    schema,
    includeStacktraceInErrorResponses: false,
    formatError,
    plugins: [ApolloServerPluginLandingPageDisabled()],
  });
  await apollo.start();

  const routes: HttpRoute[] = modules.flatMap((m) => m.httpRoutes?.(deps) ?? []);

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let body: unknown = undefined;
    if (req.method === 'POST') {
      const raw = await readBody(req, MAX_GRAPHQL_BODY);
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        sendJson(res, 400, { errors: [{ message: 'The request body is not JSON.', extensions: { code: 'BAD_REQUEST' } }] });
        return;
      }
    }
    const headers = new HeaderMap();
    for (const [key, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers.set(key, Array.isArray(value) ? value.join(', ') : value);
    }
    const answer = await apollo.executeHTTPGraphQLRequest({
      httpGraphQLRequest: { method: req.method ?? 'GET', headers, search: url.search, body },
      context: async () => ({ ...deps, viewer: viewerFromToken(db, req.headers.authorization) }),
    });
    for (const [key, value] of answer.headers) res.setHeader(key, value);
    res.statusCode = answer.status ?? 200;
    if (answer.body.kind === 'complete') {
      res.end(answer.body.string);
    } else {
      for await (const chunk of answer.body.asyncIterator) res.write(chunk);
      res.end();
    }
  }

  const httpServer = createServer((req, res) => {
    void (async () => {
      applyCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const route of routes) if (await route(req, res, url)) return;
      if (url.pathname === '/graphql') await handleGraphql(req, res, url);
      else sendJson(res, 404, { error: 'Not found' });
    })().catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!res.headersSent) sendJson(res, 413, { error: 'The request is too large.' });
        return;
      }
      console.error('[talvo] request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Something went wrong' });
      else res.end();
    });
  });

  const wss = new WebSocketServer({ server: httpServer, path: '/graphql' });
  // Keep-alive is ours rather than the protocol server's: its timer per socket
  // outlives the socket by up to one period, so a closed server would still
  // hold the process for seconds. One timer for all sockets, stopped at close.
  const initialised = new WeakSet<WebSocket>();
  const sendKeepAlive = (socket: WebSocket): void => {
    if (socket.readyState === WebSocket.OPEN) socket.send(KEEP_ALIVE_MESSAGE);
  };
  const subscriptionServer = SubscriptionServer.create(
    {
      schema,
      execute,
      subscribe,
      // A bad token must not fail the handshake: the client would retry for
      // ever. The connection opens, and each operation on it answers
      // UNAUTHENTICATED from its resolver.
      onConnect: (params: Record<string, unknown> | undefined, socket: WebSocket): Context => {
        initialised.add(socket);
        // After the acknowledgement, which goes out once this returns: the
        // client starts watching for silence at its first keep-alive.
        setImmediate(() => sendKeepAlive(socket));
        return { ...deps, viewer: viewerFromToken(db, params?.Authorization ?? params?.authorization) };
      },
      onOperation: (_message: unknown, params: Record<string, unknown>) => ({
        ...params,
        formatResponse: maskResult,
      }),
    },
    wss,
  );

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, '127.0.0.1', () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const keepAlive = setInterval(() => {
    for (const socket of wss.clients) if (initialised.has(socket)) sendKeepAlive(socket);
  }, KEEP_ALIVE_MS);
  const port = (httpServer.address() as AddressInfo).port;
  listeningUrl = `http://127.0.0.1:${port}`;
  if (!settings.publicUrl) settings.publicUrl = listeningUrl;

  const started = modules.flatMap((m) => {
    const handle = m.start?.(deps);
    return handle ? [handle] : [];
  });

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      for (const handle of started.reverse()) await handle.stop();
      clearInterval(keepAlive);
      subscriptionServer.close();
      for (const socket of wss.clients) socket.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
      await apollo.stop();
      deps.hub.closeAll();
      db.close();
      if (settings.temporaryDataDir) rmSync(settings.dataDir, { recursive: true, force: true });
    })();
    return closing;
  };

  return {
    url: listeningUrl,
    port,
    deps,
    dropWebSockets: () => {
      for (const socket of wss.clients) socket.terminate();
    },
    close,
  };
}
