import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useEffect, useState } from 'react';

import { useAppContext } from '@/session/AppContext';

import { type ClientPair, createClient } from './createClient';
import { closeForGood } from './subscriptionConnection';

/**
 * Owns the GraphQL client. A new session token (sign-in, sign-out) gets a new client: an
 * empty cache, so nothing of the previous user survives, and a new websocket, while the old
 * one is closed for good. Nothing is drawn until the first client exists.
 */
export function GraphqlProvider({ children, create = createClient }: { children: ReactNode; create?: typeof createClient }) {
  const { authToken, logout } = useAppContext();
  const [pair, setPair] = useState<ClientPair | null>(null);

  useEffect(() => {
    const next = create(logout);
    setPair(next);
    return () => closeForGood(next.subscriptionClient);
  }, [authToken, logout, create]);

  if (!pair) return null;
  return <ApolloProvider client={pair.client}>{children}</ApolloProvider>;
}
