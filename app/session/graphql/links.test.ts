/** @jest-environment node */
import { gql, type TypedDocumentNode } from '@apollo/client';
import WebSocket from 'ws';

import { createClient } from './createClient';
import { OFFLINE_MESSAGE, OfflineError } from './offlineLink';
import { closeForGood } from './subscriptionConnection';
import { startTestBackend, type TestBackend } from './testBackend';

const WHOAMI = gql`
  query whoami {
    whoami
  }
`;
const TICKS: TypedDocumentNode<{ ticks: string }> = gql`
  subscription ticks {
    ticks
  }
`;

// The test runtime swaps in the app runtime's fetch, which cannot reach a real socket here;
// Node's own fetch does.
const nodeFetch = require('vm').runInThisContext('fetch') as typeof fetch;

let backend: TestBackend;
// Every client a test built is closed afterwards, also when the test failed half-way: a client
// left reconnecting would keep the backend from closing and the run from ending.
const built: ReturnType<typeof createClient>[] = [];
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  built.splice(0).forEach(({ subscriptionClient }) => closeForGood(subscriptionClient));
  await backend.close();
});

const until = async (condition: () => boolean, what: string, timeoutMs = 3000) => {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setup(initialToken?: string) {
  const session = { token: initialToken };
  const logout = jest.fn();
  const log = jest.fn<void, [string]>();
  const pair = createClient(logout, {
    httpBaseUrl: backend.httpUrl,
    subscriptionBaseUrl: backend.wsUrl,
    getToken: async () => session.token,
    webSocketImpl: WebSocket,
    fetch: nodeFetch,
    log,
  });
  built.push(pair);
  return { ...pair, session, logout, log };
}

function collectTicks(client: ReturnType<typeof setup>['client']) {
  const ticks: unknown[] = [];
  const subscription = client.subscribe({ query: TICKS }).subscribe({ next: (result) => ticks.push(result.data?.ticks) });
  return { ticks, subscription };
}

describe('HTTP', () => {
  it.each([
    ['the bare token when signed in', 'tok-123', 'tok-123'],
    ['no Authorization header when signed out', undefined, undefined],
  ])('sends %s', async (_, token, expected) => {
    const { client, subscriptionClient } = setup(token);
    const { data } = await client.query({ query: WHOAMI });
    expect(data).toEqual({ whoami: expected ?? null });
    expect(backend.httpRequests[0]?.authorization).toBe(expected);
    closeForGood(subscriptionClient);
  });

  it('reads the token per request, so a sign-in shows on the next request of the same client', async () => {
    const { client, session, subscriptionClient } = setup(undefined);
    await client.query({ query: WHOAMI, fetchPolicy: 'network-only' });
    session.token = 'tok-new';
    await client.query({ query: WHOAMI, fetchPolicy: 'network-only' });
    expect(backend.httpRequests.map((headers) => headers.authorization)).toEqual([undefined, 'tok-new']);
    closeForGood(subscriptionClient);
  });
});

describe('error observation', () => {
  it.each([
    [
      'two errors in one answer, one UNAUTHENTICATED',
      gql`
        query both {
          denied
          broken
        }
      `,
    ],
    [
      'UNAUTHENTICATED in the body of a 401 answer',
      gql`
        query rejectedByStatus {
          whoami
        }
      `,
    ],
  ])('%s: signs out once and logs nothing; the caller still gets the error', async (_, query) => {
    const { client, logout, log, subscriptionClient } = setup('tok');
    await expect(client.query({ query })).rejects.toThrow();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    closeForGood(subscriptionClient);
  });

  it('logs one line per other GraphQL error, with message, location and path', async () => {
    const { client, logout, log, subscriptionClient } = setup('tok');
    const query = gql`
      query both {
        broken
        alsoBroken
      }
    `;
    await expect(client.query({ query })).rejects.toThrow();
    expect(logout).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '[GraphQL error]: Message: broken field, Location: [{"line":2,"column":3}], Path: ["broken"]',
      '[GraphQL error]: Message: also broken, Location: [{"line":3,"column":3}], Path: ["alsoBroken"]',
    ]);
    closeForGood(subscriptionClient);
  });

  it('a refused request logs the GraphQL errors of its body, then the failed request', async () => {
    const { client, logout, log, subscriptionClient } = setup('tok');
    const query = gql`
      query invalidByStatus {
        whoami
      }
    `;
    await expect(client.query({ query })).rejects.toThrow();
    expect(logout).not.toHaveBeenCalled();
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('[GraphQL error]: Message: Unknown field, Location: [{"line":2,"column":3}], Path: undefined');
    expect(lines[1]).toMatch(/^\[Network error\]: .*400/);
    closeForGood(subscriptionClient);
  });

  it('logs a network failure as it came, and hands the caller the offline words in its place', async () => {
    const { client, log, subscriptionClient } = setup('tok');
    await backend.close();
    await expect(client.query({ query: WHOAMI })).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(client.mutate({ mutation: gql`mutation send { send }` })).rejects.toBeInstanceOf(OfflineError);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0]?.[0]).toMatch(/^\[Network error\]: TypeError: .+/);
    closeForGood(subscriptionClient);
    backend = await startTestBackend(); // for afterEach
  });

  it.each([
    ['UNAUTHENTICATED signs out, without a log line', 'UNAUTHENTICATED', 1, []],
    ['another code is logged as a GraphQL error', 'INTERNAL', 0, ['[GraphQL error]: Message: Stream failed, Location: undefined, Path: undefined']],
  ])('a live subscription that fails on the server: %s', async (_, code, logouts, lines) => {
    const { client, logout, log, subscriptionClient } = setup('tok');
    let failed = false;
    client
      .subscribe({
        query: gql`
          subscription failingTicks($code: String) {
            failingTicks(code: $code)
          }
        `,
        variables: { code },
      })
      .subscribe({ next: (result) => (failed ||= !!result.error), error: () => (failed = true) });
    await until(() => failed, 'the subscription to fail');
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    closeForGood(subscriptionClient);
  });

  it('an UNAUTHENTICATED subscription answer signs out too, without a log line', async () => {
    const { client, logout, log, subscriptionClient } = setup('tok');
    const errors: unknown[] = [];
    client
      .subscribe({
        query: gql`
          subscription deniedTicks {
            deniedTicks
          }
        `,
      })
      .subscribe({ next: (result) => errors.push(result.error), error: (error) => errors.push(error) });
    await until(() => logout.mock.calls.length > 0, 'logout');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    closeForGood(subscriptionClient);
  });
});

describe('websocket', () => {
  it('sends the token as the Authorization connection parameter, and none when signed out', async () => {
    for (const token of ['tok-ws', undefined]) {
      const { client, subscriptionClient } = setup(token);
      const { subscription } = collectTicks(client);
      const before = backend.connections.length;
      await until(() => backend.connections.length > before, 'a connection');
      expect(backend.connections.at(-1)).toEqual(token ? { Authorization: token } : {});
      subscription.unsubscribe();
      closeForGood(subscriptionClient);
    }
  });

  it('after a drop, reconnects with the token held at that time and resumes live subscriptions', async () => {
    const { client, session, subscriptionClient } = setup('tok-old');
    const { ticks, subscription } = collectTicks(client);
    await until(() => backend.connections.length === 1, 'first connection');
    await pause(50); // let the start message reach the server
    await backend.publishTick('one');
    await until(() => ticks.length === 1, 'first tick');

    session.token = 'tok-fresh';
    backend.dropSockets();
    await until(() => backend.connections.length === 2, 'reconnection');
    expect(backend.connections[1]).toEqual({ Authorization: 'tok-fresh' });

    await pause(50);
    await backend.publishTick('two');
    await until(() => ticks.length === 2, 'tick after reconnection');
    expect(ticks).toEqual(['one', 'two']);
    subscription.unsubscribe();
    closeForGood(subscriptionClient);
  });

  it.each([
    ['while connected', false],
    ['while a reconnection is scheduled after a drop', true],
  ])('closed for good %s, it never connects again and its subscriptions end', async (_, dropFirst) => {
    const { client, subscriptionClient } = setup('tok');
    let completed = false;
    client.subscribe({ query: TICKS }).subscribe({ complete: () => (completed = true) });
    await until(() => backend.connections.length === 1, 'connection');
    if (dropFirst) {
      backend.dropSockets();
      await pause(5);
    }
    closeForGood(subscriptionClient);
    await pause(1500); // well past the first reconnection delays
    expect(backend.connections).toHaveLength(1);
    expect(backend.openSockets()).toBe(0);
    expect(completed).toBe(true);
  });
});
