import { SubscriptionClient } from 'subscriptions-transport-ws';

export type SubscriptionConnectionOptions = {
  /** Base address of the websocket endpoint; "/graphql" is added. */
  baseUrl: string;
  getToken: () => Promise<string | undefined>;
  /** A WebSocket class, where the runtime has none of its own (Node tests). */
  webSocketImpl?: unknown;
};

/**
 * The one websocket of a client, speaking the legacy "graphql-ws" sub-protocol. It opens
 * with the first subscription and, when dropped, reconnects without limit and starts every
 * live subscription again. The connection parameters are a function, so each (re)connection
 * carries the token held at that moment rather than the one held when the client was built.
 */
export function createSubscriptionClient({ baseUrl, getToken, webSocketImpl }: SubscriptionConnectionOptions) {
  return new SubscriptionClient(
    `${baseUrl}/graphql`,
    {
      reconnect: true,
      reconnectionAttempts: Infinity,
      lazy: true,
      connectionParams: async () => {
        const token = await getToken();
        return token ? { Authorization: token } : {};
      },
    },
    webSocketImpl,
  );
}

// What closing for good has to reach beyond the public API of the client.
type ClientInternals = {
  connect: () => void;
  tryReconnect: () => void;
  operations: Record<string, { handler: (error: unknown, result: unknown) => void }>;
};

/**
 * Ends a connection so that it never comes back. `close(true, true)` alone is not enough:
 * when the socket has just dropped and a reconnection is scheduled there is no socket to
 * close, so the scheduled attempt (or any later request) would open a new one. Live
 * subscriptions are completed, so their observers end rather than wait for ever.
 */
export function closeForGood(client: SubscriptionClient) {
  const internals = client as unknown as ClientInternals;
  internals.connect = () => undefined;
  internals.tryReconnect = () => undefined;
  const live = Object.values(internals.operations);
  client.close(true, true);
  client.unsubscribeAll();
  live.forEach(({ handler }) => handler(null, null));
}
