import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useEffect, useState } from 'react';

import { useAppContext } from '@/session/AppContext';

import { type ClientPair, createClient } from './createClient';
import { closeForGood } from './subscriptionConnection';
import { type OnReconnected, SubscriptionReconnectedContext } from './useSubscriptionReconnected';

/**
 * Owns the GraphQL client. A new session token (sign-in, sign-out) gets a new client: an
 * empty cache, so nothing of the previous user survives, and a new websocket, while the old
 * one is closed for good. Nothing is drawn until the first client exists.
 */
export function GraphqlProvider({ children, create = createClient }: { children: ReactNode; create?: typeof createClient }) {
  const { authToken, logout } = useAppContext();
  const [pair, setPair] = useState<(ClientPair & { onReconnected: OnReconnected }) | null>(null);

  useEffect(() => {
    const created = create(logout);
    // Screens that show live lists hear when the websocket is back, to fetch what it missed.
    const onReconnected: OnReconnected = (listener) => {
      const stop = created.subscriptionClient.onReconnected(listener);
      return () => stop();
    };
    const next = { ...created, onReconnected };
    setPair(next);
    return () => closeForGood(next.subscriptionClient);
  }, [authToken, logout, create]);

  if (!pair) return null;
  return (
    <ApolloProvider client={pair.client}>
      <SubscriptionReconnectedContext.Provider value={pair.onReconnected}>{children}</SubscriptionReconnectedContext.Provider>
    </ApolloProvider>
  );
}
