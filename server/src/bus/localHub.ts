/*
 * Delivers events within one process through a map from topic to subscriptions. `publish` hands
 * the payload to those registered at that moment, and a subscription that stops calls back to
 * leave the map.
 */
import type { Hub, HubIterator, JsonSafe, SubscribeOptions } from '../hub.ts';

import { type Listener, Subscription } from './subscription.ts';

/** The engine of one backend alone: events go from publisher to subscribers in this process. */
export class LocalHub implements Hub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Subscribers get the same payload object, not a copy, so a change made by one shows in the
   * others.
   */
  publish<T>(topic: string, payload: T & JsonSafe<T>): void {
    const set = this.listeners.get(topic);
    if (!set) return;
    // A copy, so a listener that unsubscribes while we deliver does not skip its neighbour.
    for (const listener of [...set]) listener.offer(payload);
  }

  subscriberCount(topic: string): number {
    let live = 0;
    for (const listener of this.listeners.get(topic) ?? []) if (listener.live) live += 1;
    return live;
  }

  subscribe<T>(topicOrTopics: string | readonly string[], options: SubscribeOptions<T> = {}): HubIterator<T> {
    const topicList = typeof topicOrTopics === 'string' ? [topicOrTopics] : [...new Set(topicOrTopics)];
    // With null there is no confirmation to await: the subscription is armed before `subscribe`
    // returns.
    const subscription: Subscription<T> = new Subscription<T>(options, null, () => {
      for (const topic of topicList) {
        const set = this.listeners.get(topic);
        set?.delete(subscription);
        // Otherwise topics that nobody follows would pile up in the map.
        if (set?.size === 0) this.listeners.delete(topic);
      }
    });
    for (const topic of topicList) {
      let set = this.listeners.get(topic);
      if (!set) {
        set = new Set();
        this.listeners.set(topic, set);
      }
      set.add(subscription);
    }
    return subscription;
  }

  closeAll(): Promise<void> {
    // Each `stop` edits the map and sets through the callback, hence the copies; a subscription to
    // two topics leaves both at its first stop.
    for (const set of [...this.listeners.values()]) for (const listener of [...set]) listener.stop();
    this.listeners.clear();
    return Promise.resolve();
  }
}
