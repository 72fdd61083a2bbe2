import { ApolloLink } from '@apollo/client/link';
import { Observable } from 'rxjs';
import type { SubscriptionClient } from 'subscriptions-transport-ws';

/**
 * Hands operations to the websocket client. The link that ships with the GraphQL client for
 * this protocol does the same, but prints a deprecation warning each time one is built, and
 * we build one at every sign-in and sign-out.
 */
export function createWebSocketLink(subscriptionClient: SubscriptionClient) {
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const subscription = subscriptionClient.request(operation).subscribe({
          next: (result) => observer.next(result as ApolloLink.Result),
          error: (error) => observer.error(error),
          complete: () => observer.complete(),
        });
        return () => subscription.unsubscribe();
      }),
  );
}
