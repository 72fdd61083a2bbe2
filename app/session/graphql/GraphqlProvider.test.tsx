import { ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { useApolloClient } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SubscriptionClient } from 'subscriptions-transport-ws';

import { AppContext } from '@/session/AppContext';
import { defaultAppContext } from '@/test/renderWithProviders';

import type { ClientPair, createClient } from './createClient';
import { GraphqlProvider } from './GraphqlProvider';
import { closeForGood } from './subscriptionConnection';
import { useSubscriptionReconnected } from './useSubscriptionReconnected';

jest.mock('./subscriptionConnection', () => ({ closeForGood: jest.fn() }));

const built: ClientPair[] = [];
const create = jest.fn<ClientPair, Parameters<typeof createClient>>(() => {
  const pair = {
    client: new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache(), devtools: { enabled: false } }),
    // Lazy, and no subscription is made: no socket is ever opened.
    subscriptionClient: new SubscriptionClient('ws://127.0.0.1:9/graphql', { lazy: true }, class NoSocket {}),
  };
  built.push(pair);
  return pair;
});

function ClientProbe() {
  const client = useApolloClient();
  return <Text>{`client ${built.findIndex((pair) => pair.client === client)}`}</Text>;
}

beforeEach(() => {
  built.length = 0;
  create.mockClear();
  jest.mocked(closeForGood).mockClear();
});

it('builds a client per session token and closes the previous connection for good', () => {
  const session = defaultAppContext();
  const tree = (authToken?: string) => (
    <AppContext.Provider value={{ ...session, authToken, isLoggedIn: !!authToken }}>
      <GraphqlProvider create={create}>
        <ClientProbe />
      </GraphqlProvider>
    </AppContext.Provider>
  );

  const { rerender } = render(tree(undefined));
  expect(screen.getByText('client 0')).toBeTruthy();
  expect(create).toHaveBeenLastCalledWith(session.logout);

  rerender(tree(undefined));
  expect(create).toHaveBeenCalledTimes(1);

  rerender(tree('tok'));
  expect(screen.getByText('client 1')).toBeTruthy();
  expect(closeForGood).toHaveBeenCalledTimes(1);
  expect(closeForGood).toHaveBeenCalledWith(built[0]?.subscriptionClient);

  rerender(tree(undefined));
  expect(screen.getByText('client 2')).toBeTruthy();
  expect(closeForGood).toHaveBeenLastCalledWith(built[1]?.subscriptionClient);
});

it("tells the screens when the current client's websocket is back after a drop, and stops telling a screen that went", () => {
  const heard: string[] = [];
  function Listener({ name }: { name: string }) {
    useSubscriptionReconnected(() => heard.push(name));
    return null;
  }
  const session = defaultAppContext();
  const tree = (listening: boolean) => (
    <AppContext.Provider value={{ ...session, authToken: 't', isLoggedIn: true }}>
      <GraphqlProvider create={create}>{listening ? <Listener name="screen" /> : null}</GraphqlProvider>
    </AppContext.Provider>
  );
  const { rerender } = render(tree(true));
  // What the websocket client itself emits once it has connected again.
  const emitter = built[0]!.subscriptionClient as unknown as { eventEmitter: { emit(event: string): void } };
  act(() => emitter.eventEmitter.emit('reconnected'));
  expect(heard).toEqual(['screen']);
  rerender(tree(false));
  act(() => emitter.eventEmitter.emit('reconnected'));
  expect(heard).toEqual(['screen']);
});
