import { act, render, screen } from '@testing-library/react-native';

import { createFakeKeyValueStorage, type FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import type { createClient as createClientType } from '@/session/graphql/createClient';
import { createKeyValueStore } from '@/session/keyValueStore';
import * as tokenStore from '@/session/tokenStore';
import { expectConsole } from '@/test/consoleGuard';
import { NESTED_MEETINGS_ROUTE } from '@/test/expectedWarnings';
import { fakeUser } from '@/test/factories';

import { RootStack } from './RootStack';

// The device's push service is a platform facility: its fake stands in.
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));

jest.mock('@/session/tokenStore', () => ({
  ...jest.requireActual('@/session/tokenStore'),
  getToken: jest.fn(),
  saveAuthToken: jest.fn(() => Promise.resolve()),
}));

// The real client and link chain, over a backend this file answers by hand.
jest.mock('@/session/graphql/createClient', () => {
  const actual = jest.requireActual('@/session/graphql/createClient') as { createClient: typeof createClientType };
  return {
    ...actual,
    createClient: (logout: () => void) =>
      actual.createClient(logout, {
        fetch: (...args: Parameters<typeof fetch>) => mockBackend.fetch(...args),
        // Subscriptions are none of this file's business: a socket that never opens.
        webSocketImpl: class InertSocket {
          readyState = 0;
          send() {}
          close() {}
        },
        log: () => undefined,
      }),
  };
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Request = { operationName: string; authorization: string | undefined };

const mockBackend = {
  requests: [] as Request[],
  /** The answer to `getUser`, given by the test when it wants the request to complete. */
  getUser: deferred<object>(),
  fetch: async (_url: unknown, init?: RequestInit) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    const headers = (init?.headers ?? {}) as Record<string, string>;
    mockBackend.requests.push({ operationName, authorization: headers.Authorization ?? headers.authorization });
    // Only the user query is answered; the screens' own queries stay in flight.
    const body = operationName === 'getUser' ? await mockBackend.getUser.promise : await new Promise<never>(() => undefined);
    return { status: 200, headers: { get: () => 'application/json' }, text: async () => JSON.stringify(body) } as unknown as Response;
  },
};

// The first draw of the navigators loads a lot of code under a cold transform cache.
jest.setTimeout(30_000);
const firstDraw = { timeout: 10_000 };

beforeEach(() => {
  mockBackend.requests = [];
  mockBackend.getUser = deferred();
  // Drawn once per file, by whichever test first shows the signed-in routes.
  expectConsole('warn', NESTED_MEETINGS_ROUTE, { optional: true });
});

it('starts on "Authorizing..." and, with nothing stored, lands on the sign-in routes', async () => {
  const read = deferred<string | undefined>();
  jest.mocked(tokenStore.getToken).mockReturnValue(read.promise);
  render(<RootStack />);
  expect(screen.getByText('Authorizing...')).toBeTruthy();

  await act(async () => read.resolve(undefined));
  expect(screen.queryByText('Authorizing...')).toBeNull();
  expect(await screen.findByTestId('intro.screen', {}, firstDraw)).toBeTruthy();
  expect(mockBackend.requests.map((request) => request.operationName)).not.toContain('getUser');
});

/** A device that holds a session token from an earlier run, read through the real token store. */
async function deviceWithStoredToken(token: string): Promise<FakeKeyValueStorage> {
  const secrets = createFakeKeyValueStorage();
  const open = () =>
    tokenStore.createTokenStore({
      secrets: createKeyValueStore({ storage: secrets }),
      plain: createKeyValueStore({ storage: createFakeKeyValueStorage() }),
    });
  await open().saveAuthToken(token);
  const thisRun = open();
  jest.mocked(tokenStore.getToken).mockImplementation(thisRun.getToken);
  jest.mocked(tokenStore.saveAuthToken).mockImplementation(thisRun.saveAuthToken);
  return secrets;
}

/** Shows the root until the stored token has been read and the user query has gone out. */
async function startUntilUserQuery(secrets: FakeKeyValueStorage) {
  secrets.holdReads = true;
  render(<RootStack />);
  expect(screen.getByText('Authorizing...')).toBeTruthy();
  expect(mockBackend.requests).toEqual([]);

  await act(async () => secrets.releaseReads());
  // Now the user is being loaded: "Authorizing..." again, and still no route.
  expect(mockBackend.requests).toContainEqual({ operationName: 'getUser', authorization: 'tok-stored' });
  expect(screen.getByText('Authorizing...')).toBeTruthy();
  expect(screen.queryByTestId('intro.screen')).toBeNull();
}

it('with a stored token: "Authorizing..." while it is read, again until the user is loaded, then the Meetings tab', async () => {
  const secrets = await deviceWithStoredToken('tok-stored');
  await startUntilUserQuery(secrets);

  await act(async () => mockBackend.getUser.resolve({ data: { myUser: fakeUser({ name: 'Anna' }) } }));
  expect(await screen.findByTestId('tabs.Meetings', {}, firstDraw)).toBeTruthy();
  expect(screen.queryByText('Authorizing...')).toBeNull();
});

it('with a stored token the backend rejects as UNAUTHENTICATED: signed out, the entry removed, on "Intro"', async () => {
  const secrets = await deviceWithStoredToken('tok-stored');
  await startUntilUserQuery(secrets);

  await act(async () =>
    mockBackend.getUser.resolve({
      data: null,
      errors: [{ message: 'Not signed in', extensions: { code: 'UNAUTHENTICATED' } }],
    }),
  );
  expect(await screen.findByTestId('intro.screen', {}, firstDraw)).toBeTruthy();
  expect(secrets.entries.has(tokenStore.AUTH_TOKEN_KEY)).toBe(false);
  expect(screen.queryByTestId('tabs.Meetings')).toBeNull();
});
