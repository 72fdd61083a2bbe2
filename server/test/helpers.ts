import type { ExecutionResult } from 'graphql';
import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

import { type RunningServer, startServer, type StartOptions } from '../src/app.ts';
import { FakeVideoEngine } from '../src/video/fakeEngine.ts';
import { freshDatabase } from './support/postgres.ts';
import type { Limits } from '../src/settings.ts';

/**
 * Test kit: a real server on a free port with an in-memory database, a
 * GraphQL-over-HTTP client, the websocket client the app uses, and sign-in
 * through the development inbox.
 */

export interface GqlError {
  message: string;
  path?: (string | number)[];
  extensions?: { code?: string; [key: string]: unknown };
}

export interface GqlAnswer<T = Record<string, unknown>> {
  status: number;
  data?: T | null;
  errors?: GqlError[];
}

export interface SignedIn {
  token: string;
  userId: string;
  phone: string;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  /** POST /graphql; `token` goes bare in the Authorization header. */
  gql<T = Record<string, unknown>>(query: string, variables?: object, token?: string): Promise<GqlAnswer<T>>;
  /** Like gql, but fails the test on any error and answers the data. */
  ok<T = Record<string, unknown>>(query: string, variables?: object, token?: string): Promise<T>;
  /** Asks a code, reads it from the inbox and logs in. */
  signIn(phone: string): Promise<SignedIn>;
  signInAsGuest(name?: string): Promise<SignedIn>;
  /** A websocket client; closed by close(). */
  wsClient(token?: string, options?: { reconnect?: boolean }): SubscriptionClient;
  close(): Promise<void>;
}

export const ME = 'query { myUser { __typename ... on User { id } ... on Guest { id } } }';

const AREAS = ['415', '212', '312', '617', '206', '303', '512', '646', '213', '702'];
let phoneCounter = 0;
/**
 * A fresh valid number for each call: 555-0100 to 555-0199 are set aside for
 * fiction and pass the full validity test in these area codes.
 */
export function newPhone(): string {
  const n = phoneCounter++ % 1000;
  return `+1${AREAS[Math.floor(n / 100)]}55501${String(n % 100).padStart(2, '0')}`;
}

/**
 * Every test signs its people in from one address within seconds, and some
 * ask one number for hundreds of codes: the limits per network and per number
 * are opened up here. The rest stay as a public server has them; the abuse
 * tests set the per-network ones back on their own servers.
 */
export const TEST_LIMITS: Partial<Limits> = {
  smsCodesPerAddressPerHour: 1_000_000,
  smsFreeCodesPerNumber: 1_000_000,
  guestSignInsPerAddressPerHour: 1_000_000,
  wsMaxSocketsPerAddress: 1_000_000,
  // The access tables open a client per case and leave it open.
  wsMaxSocketsPerUser: 1_000_000,
};

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const clients: SubscriptionClient[] = [];
  // On the PostgreSQL run, a database of its own; a test that names a SQLite file keeps it.
  const database = options.dbPath === undefined && options.databaseUrl === undefined ? await freshDatabase() : null;
  // The video server is the fake unless a test brings its own: these tests have no media.
  const server = await startServer({
    ...(database ? { databaseUrl: database.url } : {}),
    port: 0,
    dbPath: ':memory:',
    dev: true,
    quiet: true,
    video: new FakeVideoEngine(),
    ...options,
    limits: { ...TEST_LIMITS, ...options.limits },
  });
  const { url } = server;

  const gql = async <T>(query: string, variables: object = {}, token?: string): Promise<GqlAnswer<T>> => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as Omit<GqlAnswer<T>, 'status'>;
    return { status: response.status, ...body };
  };

  const ok = async <T>(query: string, variables: object = {}, token?: string): Promise<T> => {
    const answer = await gql<T>(query, variables, token);
    if (answer.errors?.length || !answer.data) {
      throw new Error(`GraphQL failed: ${JSON.stringify(answer.errors)} for ${query.slice(0, 80)}`);
    }
    return answer.data;
  };

  const userIdOf = async (token: string): Promise<string> => {
    const data = await ok<{ myUser: { id: string } }>(ME, {}, token);
    return data.myUser.id;
  };

  const signIn = async (phone: string): Promise<SignedIn> => {
    await ok('mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone });
    const inbox = await fetch(`${url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`);
    const { code } = (await inbox.json()) as { code: string };
    const data = await ok<{ login: { accessToken: string } }>(
      'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }',
      { phone, code: Number(code) },
    );
    const token = data.login.accessToken;
    return { token, userId: await userIdOf(token), phone };
  };

  const signInAsGuest = async (name?: string): Promise<SignedIn> => {
    const data = await ok<{ loginAsGuest: { authToken: string } }>(
      'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }',
      { name },
    );
    const token = data.loginAsGuest.authToken;
    return { token, userId: await userIdOf(token), phone: '' };
  };

  const wsClient = (token?: string, options: { reconnect?: boolean } = {}): SubscriptionClient => {
    const client = new SubscriptionClient(
      `${url.replace(/^http/, 'ws')}/graphql`,
      {
        reconnect: options.reconnect ?? true,
        // The first wait for a socket to open (it grows from here): a busy
        // machine can take longer than a few dozen ms, and the client then
        // closes a socket still connecting, which ws throws as uncaught.
        minTimeout: 2000,
        connectionParams: () => (token ? { Authorization: token } : {}),
      },
      WebSocket,
    );
    clients.push(client);
    return client;
  };

  return {
    server,
    url,
    gql,
    ok,
    signIn,
    signInAsGuest,
    wsClient,
    close: async () => {
      for (const client of clients) client.close(true, true);
      await server.close();
      await database?.drop();
    },
  };
}

/** Polls until `check` holds; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface Subscription<T> {
  /** Every result received so far, in order. */
  readonly results: ExecutionResult<T>[];
  /** The next result not yet taken by next(). */
  next(timeoutMs?: number): Promise<ExecutionResult<T>>;
  /** Waits `ms` and fails if any result arrived that next() has not taken. */
  expectNothing(ms?: number): Promise<void>;
  stop(): void;
}

/** Starts a subscription on the client and collects what it receives. */
export function subscribe<T = Record<string, unknown>>(
  client: SubscriptionClient,
  query: string,
  variables: object = {},
): Subscription<T> {
  const results: ExecutionResult<T>[] = [];
  let taken = 0;
  const waiters: (() => void)[] = [];
  const push = (result: ExecutionResult<T>): void => {
    results.push(result);
    for (const wake of waiters.splice(0)) wake();
  };
  const observable = client.request({ query, variables });
  const handle = observable.subscribe({
    next: (value) => push(value as ExecutionResult<T>),
    error: (error: unknown) => {
      const list = Array.isArray(error) ? error : [error];
      push({ errors: list as never });
    },
  });
  return {
    results,
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (results.length <= taken) {
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`No subscription event within ${timeoutMs} ms for ${query.slice(0, 60)}`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          waiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
      return results[taken++] as ExecutionResult<T>;
    },
    async expectNothing(ms = 150) {
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (results.length > taken) {
        throw new Error(`Unexpected subscription event: ${JSON.stringify(results[taken])}`);
      }
    },
    stop: () => handle.unsubscribe(),
  };
}

/** The codes of an answer's errors, for compact assertions. */
export function codes(answer: { errors?: readonly { extensions?: { code?: unknown } }[] }): unknown[] {
  return (answer.errors ?? []).map((e) => e.extensions?.code);
}

/**
 * Waits until the server holds at least `count` live subscriptions of a hub
 * topic: a subscription sent over the websocket registers a moment later, and
 * an event published before that would be missed.
 */
export async function subscribersOn(t: TestServer, topic: string, count = 1): Promise<void> {
  await waitFor(() => t.server.deps.hub.subscriberCount(topic) >= count, `${count} subscriber(s) of ${topic}`);
}
