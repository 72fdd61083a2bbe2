import { act, render, screen } from '@testing-library/react-native';

import * as tokenStore from '@/session/tokenStore';

import { RootStack } from './RootStack';

jest.mock('@/session/tokenStore', () => ({
  ...jest.requireActual('@/session/tokenStore'),
  getToken: jest.fn(),
  saveAuthToken: jest.fn(() => Promise.resolve()),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

it('starts on "Authorizing..." and, with nothing stored, lands on the sign-in routes', async () => {
  const read = deferred<string | undefined>();
  jest.mocked(tokenStore.getToken).mockReturnValue(read.promise);
  render(<RootStack />);
  expect(screen.getByText('Authorizing...')).toBeTruthy();

  await act(async () => read.resolve(undefined));
  expect(screen.queryByText('Authorizing...')).toBeNull();
  expect(await screen.findByTestId('intro.screen')).toBeTruthy();
});
