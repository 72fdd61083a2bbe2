import { ApolloClient } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import type { SubscriptionClient } from 'subscriptions-transport-ws';

import { buildConfig } from '@/config';
import { getToken } from '@/session/tokenStore';

import { createAuthLink } from './authLink';
import { createCache } from './cachePolicies';
import { createErrorLink } from './errorLink';
import { createOfflineLink } from './offlineLink';
import { createSplitLink } from './splitLink';
import { createSubscriptionClient } from './subscriptionConnection';

export type ClientPair = { client: ApolloClient; subscriptionClient: SubscriptionClient };

export type CreateClientOptions = {
  httpBaseUrl?: string;
  subscriptionBaseUrl?: string;
  getToken?: () => Promise<string | undefined>;
  webSocketImpl?: unknown;
  fetch?: typeof globalThis.fetch;
  log?: (line: string) => void;
};

/**
 * A client with an empty cache and its own websocket. The chain runs in this order: token
 * attachment, the offline words, error observation (which logs the failure as it came),
 * routing to HTTP or websocket.
 */
export function createClient(logout: () => void, options: CreateClientOptions = {}): ClientPair {
  const tokenSource = options.getToken ?? getToken;
  const subscriptionClient = createSubscriptionClient({
    baseUrl: options.subscriptionBaseUrl ?? buildConfig.APP_BACKEND_SUBSCRIPTION_URL,
    getToken: tokenSource,
    webSocketImpl: options.webSocketImpl,
  });
  const link = ApolloLink.from([
    createAuthLink(tokenSource),
    createOfflineLink(),
    createErrorLink({ logout, log: options.log }),
    createSplitLink({
      httpBaseUrl: options.httpBaseUrl ?? buildConfig.APP_BACKEND_URL,
      subscriptionClient,
      fetch: options.fetch,
    }),
  ]);
  // The developer-tools hook reads browser globals that native runtimes and Jest lack.
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  return { client, subscriptionClient };
}
