import { ApolloProvider } from '@apollo/client/react';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useAppContext } from '@/session/AppContext';

import { type ClientPair, createClient } from './createClient';
import { closeForGood } from './subscriptionConnection';
import { type OnReconnected, SubscriptionReconnectedContext } from './useSubscriptionReconnected';

// Whether the client in use was made for the session token held now. Right after a sign-in
// the screens draw once more with the previous client before the new one exists; a query
// started then would be sent, and aborted a moment later when the client changes.
const ClientIsCurrentContext = createContext(true);

/** False for the one render in which the session token has changed but its client is not made yet. */
export const useClientIsCurrent = (): boolean => useContext(ClientIsCurrentContext);

/**
 * Owns the GraphQL client. A new session token (sign-in, sign-out) gets a new client: an
 * empty cache, so nothing of the previous user survives, and a new websocket, while the old
 * one is closed for good. Nothing is drawn until the first client exists.
 */
export function GraphqlProvider({ children, create = createClient }: { children: ReactNode; create?: typeof createClient }) {
  const { authToken, logout } = useAppContext();
  const [made, setMade] = useState<{ pair: ClientPair & { onReconnected: OnReconnected }; token: string | undefined } | null>(
    null,
  );

  useEffect(() => {
    const created = create(logout);
    // Screens that show live lists hear when the websocket is back, to fetch what it missed.
    const onReconnected: OnReconnected = (listener) => {
      const stop = created.subscriptionClient.onReconnected(listener);
      return () => stop();
    };
    const next = { ...created, onReconnected };
    setMade({ pair: next, token: authToken });
    return () => closeForGood(next.subscriptionClient);
  }, [authToken, logout, create]);

  if (!made) return null;
  return (
    <ApolloProvider client={made.pair.client}>
      <SubscriptionReconnectedContext.Provider value={made.pair.onReconnected}>
        <ClientIsCurrentContext.Provider value={made.token === authToken}>{children}</ClientIsCurrentContext.Provider>
      </SubscriptionReconnectedContext.Provider>
    </ApolloProvider>
  );
}
