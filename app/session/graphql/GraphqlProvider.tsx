import { ApolloProvider } from '@apollo/client/react';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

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

type Made = { pair: ClientPair & { onReconnected: OnReconnected }; token: string | undefined };

/**
 * Owns the GraphQL client. A new session token (sign-in, sign-out) gets a new client: an
 * empty cache, so nothing of the previous user survives, and a new websocket, while the old
 * one is closed for good.
 */
export function GraphqlProvider({ children, create = createClient }: { children: ReactNode; create?: typeof createClient }) {
  const { authToken, logout } = useAppContext();
  const make = (): Made => {
    const created = create(logout);
    // Screens that show live lists hear when the websocket is back, to fetch what it missed.
    const onReconnected: OnReconnected = (listener) => {
      const stop = created.subscriptionClient.onReconnected(listener);
      return () => stop();
    };
    return { pair: { ...created, onReconnected }, token: authToken };
  };
  // The first client is made while the first screen is drawn, so that screen is drawn in the same
  // pass instead of after an empty one; its websocket opens only when a subscription asks.
  const first = useRef<Made | null>(null);
  const [made, setMade] = useState<Made>(() => {
    first.current = make();
    return first.current;
  });

  useEffect(() => {
    // The first client serves the token it was made for; every later token (or the same one
    // after a clean-up) gets its own.
    const taken = first.current;
    first.current = null;
    const next = taken && taken.token === authToken ? taken : make();
    if (next !== taken) setMade(next);
    return () => closeForGood(next.pair.subscriptionClient);
    // `make` reads only these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authToken, logout, create]);

  return (
    <ApolloProvider client={made.pair.client}>
      <SubscriptionReconnectedContext.Provider value={made.pair.onReconnected}>
        <ClientIsCurrentContext.Provider value={made.token === authToken}>{children}</ClientIsCurrentContext.Provider>
      </SubscriptionReconnectedContext.Provider>
    </ApolloProvider>
  );
}
