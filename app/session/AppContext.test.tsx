import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeCrashReporter } from '@/platform/crashReporter/fake';

import { AppContextProvider, type AppContextValue, useAppContext } from './AppContext';
import * as tokenStore from './tokenStore';

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: require('@/platform/crashReporter/fake').createFakeCrashReporter(),
}));
jest.mock('./tokenStore', () => ({ getToken: jest.fn(), saveAuthToken: jest.fn() }));

const mockedStore = tokenStore as jest.Mocked<typeof tokenStore>;
const reporter = (jest.requireMock('@/platform/crashReporter') as { crashReporter: FakeCrashReporter }).crashReporter;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let latest: AppContextValue;
function Probe() {
  latest = useAppContext();
  return <Text>content</Text>;
}

function renderProvider() {
  render(
    <AppContextProvider loading={<Text>Authorizing...</Text>}>
      <Probe />
    </AppContextProvider>,
  );
}

beforeEach(() => {
  mockedStore.getToken.mockReset();
  mockedStore.saveAuthToken.mockReset().mockResolvedValue(undefined);
});

describe('AppContextProvider', () => {
  it('shows "Authorizing..." and nothing inside until the token is read, then the content', async () => {
    const read = deferred<string | undefined>();
    mockedStore.getToken.mockReturnValue(read.promise);
    renderProvider();

    expect(screen.getByText('Authorizing...')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();

    await act(async () => read.resolve('tok-1'));

    expect(screen.getByText('content')).toBeTruthy();
    expect(latest).toMatchObject({ isLoading: false, isLoggedIn: true, authToken: 'tok-1' });
    // The token read at start is written back through the ordinary save.
    expect(mockedStore.saveAuthToken).toHaveBeenCalledWith('tok-1');
  });

  it('starts signed out when no token is stored', async () => {
    mockedStore.getToken.mockResolvedValue(undefined);
    renderProvider();
    await screen.findByText('content');
    expect(latest).toMatchObject({ isLoggedIn: false, authToken: undefined });
    expect(mockedStore.saveAuthToken).not.toHaveBeenCalled();
  });

  it('signs in and out: logout drops the token and the crash reporter user, but keeps `user`', async () => {
    mockedStore.getToken.mockResolvedValue(undefined);
    renderProvider();
    await screen.findByText('content');
    const user = { __typename: 'User', id: 'u1' } as unknown as NonNullable<AppContextValue['user']>;

    act(() => {
      latest.authTokenSave('tok-2');
      latest.setUser(user);
    });
    expect(latest).toMatchObject({ isLoggedIn: true, authToken: 'tok-2', user });

    act(() => latest.logout());
    expect(latest).toMatchObject({ isLoggedIn: false, authToken: undefined, user });
    expect(mockedStore.saveAuthToken).toHaveBeenLastCalledWith(undefined);
    expect(reporter.userCalls.at(-1)).toBeNull();
  });
});
