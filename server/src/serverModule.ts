import type { Deps } from './context.ts';
import type { HttpRoute } from './http.ts';
import type { Resolvers } from './resolverTypes.ts';
import type { AudienceOf } from './sharedResults.ts';

/**
 * One domain of the backend: its resolver map, any plain HTTP routes, and
 * any work it runs in the background (a scheduler, picture processing).
 */
export interface ServerModule {
  name: string;
  resolvers?: Resolvers;
  httpRoutes?: (deps: Deps) => HttpRoute[];
  /**
   * Fields (schema coordinates, "Type.field") whose value is the same whoever reads it: no look
   * at the viewer, in the resolver or below it. Subscribers whose selection holds only such
   * fields share one answer per event (sharedResults.ts).
   */
  sameForEveryReader?: readonly string[];
  /**
   * Subscriptions ("Subscription.field") answered alike to everyone of one audience: the fields
   * read alike within an audience (beyond `sameForEveryReader`), and which audience a subscriber
   * is in at each event. Subscribers of one audience who ask alike share one answer per event.
   */
  sameForAudience?: Readonly<Record<string, { fields: readonly string[]; audienceOf: AudienceOf }>>;
  /** Called once the server listens; the answer's stop() runs at close, before the database shuts. */
  start?: (deps: Deps) => { stop(): void | Promise<void> } | void;
}
