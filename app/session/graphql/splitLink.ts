import { ApolloLink } from '@apollo/client/link';
import { HttpLink } from '@apollo/client/link/http';
import { getMainDefinition } from '@apollo/client/utilities';
import { OperationTypeNode } from 'graphql';
import type { SubscriptionClient } from 'subscriptions-transport-ws';

import { createWebSocketLink } from './webSocketLink';

const isSubscription = ({ query }: ApolloLink.Operation) => {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === OperationTypeNode.SUBSCRIPTION;
};

/** Subscriptions go over the websocket; queries and mutations are POSTed over HTTP. */
export function createSplitLink({
  httpBaseUrl,
  subscriptionClient,
  fetch,
}: {
  /** Base address of the HTTP endpoint; "/graphql" is added. */
  httpBaseUrl: string;
  subscriptionClient: SubscriptionClient;
  fetch?: typeof globalThis.fetch;
}) {
  return ApolloLink.split(
    isSubscription,
    createWebSocketLink(subscriptionClient),
    new HttpLink({ uri: `${httpBaseUrl}/graphql`, fetch }),
  );
}
