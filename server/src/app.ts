import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApolloServer, type ApolloServerPlugin, HeaderMap } from '@apollo/server';
import { ApolloServerPluginLandingPageDisabled } from '@apollo/server/plugin/disabled';
import {
  type DocumentNode,
  execute,
  type ExecutionArgs,
  type ExecutionResult,
  getOperationAST,
  GraphQLError,
  parse,
  specifiedRules,
  subscribe,
  validate,
} from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import { WebSocket, WebSocketServer } from 'ws';

import { type Context, type Deps, sessionExists, type Viewer, viewerFromToken } from './context.ts';
import { openDatabase } from './db/index.ts';
import { Leases } from './db/lease.ts';
import { errorFormatter } from './errors.ts';
import { BodyTooLargeError, type HttpRoute, readBody, sendJson } from './http.ts';
import { openHub } from './hub.ts';
import { InFlight } from './inFlight.ts';
import { modules } from './modules.ts';
import { expoPushSender } from './push/expoSender.ts';
import { DevelopmentOutbox } from './push/outbox.ts';
import { PushService } from './push/pushService.ts';
import type { PushSender } from './push/types.ts';
import { buildSchema } from './schema.ts';
import { type AudienceOf, sharedAnswerKey, subscribeSharing, subscriptionRoot } from './sharedResults.ts';
import { resolveSettings, type SettingsInput } from './settings.ts';
import { developmentSmsSender, silentSmsSender } from './signin/smsSender.ts';
import { createJanusEngine } from './video/module.ts';
import type { VideoEngine } from './video/types.ts';
import { clientAddress } from './limits/address.ts';
import { costRefusal, documentRules } from './limits/cost.ts';
import { CLOSE, SocketLimits } from './limits/sockets.ts';

export interface StartOptions extends SettingsInput {
  /** The same settings as a group; values given at the top level win. */
  settings?: SettingsInput;
  /** Clock in milliseconds; tests of expiry pass their own. */
  now?: () => number;
  /** Where development-mode lines (sign-in codes) go; console.log by default. */
  log?: (line: string) => void;
  /** Prints nothing in development mode (benchmarks, seeding); codes stay readable from the inbox. */
  quiet?: boolean;
  /** The video server; by default Janus, started by the server itself when installed. */
  video?: VideoEngine;
  /** Another place push messages go besides those the settings choose (tests record them). */
  pushSender?: PushSender;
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

/** Set on a websocket operation's context when it is refused before it runs. */
const REFUSED = Symbol('refused');
/** Set when a subscription answered once and ended (a refusal from its resolver). */
const ONE_SHOT = Symbol('one shot');
/** The socket an operation came on. */
const SOCKET = Symbol('socket');
/** Set on a subscription whose answers are the same for every subscriber who asks alike (sharedResults.ts). */
const SHARED = Symbol('shared');
type OperationContext = Context & {
  [REFUSED]?: readonly GraphQLError[];
  [ONE_SHOT]?: boolean;
  [SOCKET]?: WebSocket;
  [SHARED]?: { key: string; audienceOf?: AudienceOf };
};

const SUBSCRIPTION_OVER_HTTP =
  'Subscriptions are served over the websocket at /graphql (subscriptions-transport-ws), not over HTTP.';

function withHttpStatus(error: GraphQLError, status: number): GraphQLError {
  return new GraphQLError(error.message, { extensions: { ...error.extensions, http: { status } } });
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { settings: grouped, now: clock, log, quiet, video, pushSender, ...topLevel } = options;
  const settings = resolveSettings({ ...grouped, ...topLevel, limits: { ...grouped?.limits, ...topLevel.limits } });
  const { limits } = settings;
  // First: a backend that cannot reach its event engine stops here, with nothing else to undo.
  let resetWebSockets = (): void => {};
  const hub = await openHub({
    redisUrl: settings.redisUrl,
    log: log ?? console.log,
    // Events published while Redis was away may have missed our subscribers: their clients
    // reconnect and fetch what they show afresh, as after a restart of this backend.
    onResumed: () => resetWebSockets(),
  });
  const db = await openDatabase(settings).catch(async (error: unknown) => {
    await hub.closeAll();
    throw error;
  });
  const sealed = settings.secretCreated
    ? await db.selectFrom('meetings').select('id').where('password', 'is not', null).limit(1).executeTakeFirst()
    : undefined;
  if (sealed) {
    // Not fatal (nothing is deleted), but every sealed password is unreadable until the right file is back.
    const file = settings.secretsPath;
    console.warn(`[talvo] a new server secret was made at ${file}, but the database holds values sealed under another one; put the earlier secrets file there and restart`);
  }
  let listeningUrl = '';
  const now = clock ?? Date.now;
  const outbox = settings.dev ? new DevelopmentOutbox(now) : null;
  const pushSenders: PushSender[] = [
    ...(outbox ? [outbox] : []),
    ...(settings.pushAccessToken ? [expoPushSender(settings.pushAccessToken)] : []),
    ...(pushSender ? [pushSender] : []),
  ];
  const deps: Deps = {
    db,
    leases: new Leases(db, settings.backgroundLeaseSeconds * 1000),
    hub,
    settings,
    now,
    push: new PushService(db, pushSenders, outbox),
    sms: settings.dev ? developmentSmsSender(quiet ? () => {} : log, hub) : silentSmsSender(),
    url: () => listeningUrl,
    video: video ?? createJanusEngine({ settings }, log ?? console.log),
  };

  const schema = buildSchema(modules.flatMap((m) => (m.resolvers ? [m.resolvers] : [])));
  const sameForEveryReader = new Set(modules.flatMap((m) => m.sameForEveryReader ?? []));
  const byAudience = modules.flatMap((m) => Object.entries(m.sameForAudience ?? {}));
  const sameForAudience = new Map(byAudience.map(([root, entry]) => [root, new Set(entry.fields)]));
  const audiences = new Map(byAudience.map(([root, entry]) => [root, entry.audienceOf]));
  const rules = documentRules(limits, settings.dev);
  const formatError = errorFormatter({ suggestions: settings.dev });
  const sessionClock = { now: deps.now, idleMs: limits.sessionIdleSeconds * 1000 };
  const viewerOf = (token: unknown) => viewerFromToken(db, token, sessionClock);

  const maskResult = (result: ExecutionResult): ExecutionResult => {
    if (!result.errors?.length) return result;
    return {
      ...result,
      errors: result.errors.map((error) => {
        const err = error instanceof GraphQLError ? error : new GraphQLError(String((error as Error).message));
        return formatError(err.toJSON(), err) as unknown as GraphQLError;
      }),
    };
  };

  // The budget reads the variables, so it runs once the operation is known, on both transports.
  const limitsPlugin: ApolloServerPlugin<Context> = {
    async requestDidStart() {
      return {
        async didResolveOperation(request) {
          if (request.operation?.operation === 'subscription') {
            throw new GraphQLError(SUBSCRIPTION_OVER_HTTP, { extensions: { code: 'BAD_REQUEST', http: { status: 400 } } });
          }
          const refusal = costRefusal(limits, schema, request.document, request.operationName, request.request.variables);
          if (refusal) throw withHttpStatus(refusal, 400);
        },
      };
    },
  };
  const apollo = new ApolloServer<Context>({
    schema,
    includeStacktraceInErrorResponses: false,
    formatError,
    introspection: settings.dev,
    parseOptions: { maxTokens: limits.maxTokens },
    validationRules: rules,
    plugins: [ApolloServerPluginLandingPageDisabled(), limitsPlugin],
  });
  await apollo.start();

  const routes: HttpRoute[] = modules.flatMap((m) => m.httpRoutes?.(deps) ?? []);

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let body: unknown = undefined;
    if (req.method === 'POST') {
      const raw = await readBody(req, limits.maxRequestBytes);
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
      context: async () => ({
        ...deps,
        viewer: await viewerOf(req.headers.authorization),
        clientAddress: clientAddress(req, limits.trustProxy),
      }),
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

  // Everything a client started: closing waits for it before the database goes.
  const inFlight = new InFlight();

  const httpServer = createServer((req, res) => {
    void inFlight.track(async () => {
      applyCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const route of routes) if (await route(req, res, url)) return;
      if (url.pathname === '/graphql') await handleGraphql(req, res, url);
      else sendJson(res, 404, { error: 'Not found' });
    }).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!res.headersSent) sendJson(res, 413, { error: 'The request is too large.' });
        return;
      }
      console.error('[talvo] request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Something went wrong' });
      else res.end();
    });
  });

  // Frames are held to the size an HTTP request may have.
  const wss = new WebSocketServer({ server: httpServer, path: '/graphql', maxPayload: limits.maxRequestBytes });
  const sockets = new SocketLimits(limits);
  // Registered before the protocol server's own handler, so every socket is counted from its first moment.
  wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    sockets.opened(socket, clientAddress(request, limits.trustProxy));
  });
  // Keep-alive is ours rather than the protocol server's: its timer per socket
  // outlives the socket by up to one period, so a closed server would still
  // hold the process for seconds. One timer for all sockets, stopped at close.
  const sendKeepAlive = (socket: WebSocket): void => {
    if (socket.readyState === WebSocket.OPEN) socket.send(KEEP_ALIVE_MESSAGE);
  };

  const refusedOr = <T>(args: ExecutionArgs, run: () => T): T | ExecutionResult => {
    const refused = (args.contextValue as OperationContext | undefined)?.[REFUSED];
    return refused ? { errors: refused } : run();
  };
  const subscriptionServer = SubscriptionServer.create(
    {
      schema,
      execute: (args: ExecutionArgs) => refusedOr(args, () => inFlight.track(async () => execute(args))),
      subscribe: async (args: ExecutionArgs) => {
        const context = args.contextValue as OperationContext;
        const shared = context[SHARED];
        const subscribed = await refusedOr(args, () =>
          inFlight.track(() => (shared === undefined ? subscribe(args) : subscribeSharing(args, shared.key, shared.audienceOf))),
        );
        // Each event is resolved (its fields read from the database) while its step is awaited.
        const result = Symbol.asyncIterator in subscribed ? inFlight.trackIterator(subscribed) : subscribed;
        // Answered once and over: dropped like a query once its answer is out.
        if (!(Symbol.asyncIterator in result)) context[ONE_SHOT] = true;
        // A socket that closed while the subscription was starting (its engine confirming it) has
        // already ended its operations; this one would otherwise be kept for ever.
        else if (context[SOCKET] && context[SOCKET].readyState !== WebSocket.OPEN) await result.return?.();
        return result;
      },
      // Our onOperation validates, with the document rules, before anything runs.
      validationRules: [],
      // A bad token must not fail the handshake: the client would retry for
      // ever. The connection opens, and each operation on it answers
      // UNAUTHENTICATED from its resolver.
      onConnect: async (
        params: Record<string, unknown> | undefined,
        socket: WebSocket,
        connection: { operations: Record<string, unknown>; request?: IncomingMessage },
      ): Promise<Context> => {
        let viewer: Viewer | null;
        try {
          viewer = await viewerOf(params?.Authorization ?? params?.authorization);
        } catch (error) {
          // The client hears words and tries again; where the database lives is not for it.
          const formatted = formatError({ message: '' }, error);
          throw new Error(formatted.message);
        }
        const refusal = sockets.initialise(socket, viewer, connection);
        if (refusal) throw new Error(refusal);
        // After the acknowledgement, which goes out once this returns: the
        // client starts watching for silence at its first keep-alive.
        setImmediate(() => sendKeepAlive(socket));
        return { ...deps, viewer, clientAddress: sockets.state(socket)?.address };
      },
      onOperation: (message: { id: string }, params: Record<string, unknown>, socket: WebSocket) => {
        // Thrown refusals reach the client as an error of this operation, in these words.
        const refusal = sockets.refusal(socket);
        if (refusal) throw new Error(refusal);
        const document: DocumentNode =
          typeof params.query === 'string' ? parse(params.query, { maxTokens: limits.maxTokens }) : (params.query as DocumentNode);
        const context = params.context as OperationContext;
        context[SOCKET] = socket;
        const operationName = typeof params.operationName === 'string' ? params.operationName : undefined;
        const variables = params.variables as Record<string, unknown> | undefined;
        const errors = validate(schema, document, [...specifiedRules, ...rules]);
        const cost = errors.length ? null : costRefusal(limits, schema, document, operationName, variables);
        if (errors.length || cost) context[REFUSED] = errors.length ? errors : [cost!];
        const oneShot = getOperationAST(document, operationName)?.operation !== 'subscription';
        if (!oneShot && !context[REFUSED]) {
          const shared = sharedAnswerKey(schema, params.query, document, operationName, variables, sameForEveryReader, sameForAudience);
          if (shared !== null) context[SHARED] = { key: shared, audienceOf: audiences.get(subscriptionRoot(document, operationName) ?? '') };
        }
        return {
          ...params,
          query: document,
          formatResponse: (result: ExecutionResult) => {
            if (oneShot || context[ONE_SHOT] || context[REFUSED]) setImmediate(() => sockets.finished(socket, message.id));
            return maskResult(result);
          },
        };
      },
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
    for (const [socket, state] of sockets.sockets()) {
      if (!state.initialised) continue;
      // A session ended by an administrator takes its sockets
      // with it; the client reconnects and hears UNAUTHENTICATED.
      const session = state.viewer?.session;
      if (!session) {
        sendKeepAlive(socket);
        continue;
      }
      // A database out of reach for a moment ends nobody's session.
      sessionExists(db, session).then(
        (exists) => (exists ? sendKeepAlive(socket) : socket.close(CLOSE.sessionEnded, 'The session has ended.')),
        () => sendKeepAlive(socket),
      );
    }
  }, KEEP_ALIVE_MS);
  resetWebSockets = () => {
    for (const socket of wss.clients) socket.terminate();
  };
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
      await deps.push.settled();
      await deps.hub.closeAll();
      // The streams are over and no new request comes in; what is still running finishes first.
      await inFlight.settled();
      await db.destroy();
      if (settings.temporaryDataDir) rmSync(settings.dataDir, { recursive: true, force: true });
    })();
    return closing;
  };

  return {
    url: listeningUrl,
    port,
    deps,
    dropWebSockets: () => resetWebSockets(),
    close,
  };
}
