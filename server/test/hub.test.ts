import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LocalHub } from '../src/bus/localHub.ts';

/** The hub's subscriptions, apart from any transport: order, filters that answer later, ending. */
describe('hub subscriptions', () => {
  it('keep the order of events when a filter answers later for an earlier one, and skip what it refuses', async () => {
    const hub = new LocalHub();
    const delays: Record<number, number> = { 1: 30, 2: 0, 3: 10, 4: 0 };
    const events = hub.subscribe<{ n: number }>('t', {
      filter: async ({ n }) => {
        await new Promise((resolve) => setTimeout(resolve, delays[n]));
        return n !== 3;
      },
    });
    await events.ready;
    for (const n of [1, 2, 3, 4]) hub.publish('t', { n });
    const heard = [];
    for (let i = 0; i < 3; i++) heard.push((await events.next()).value.n);
    assert.deepEqual(heard, [1, 2, 4]);
    await events.return!();
    assert.equal(hub.subscriberCount('t'), 0);
  });

  it('end with the error of a filter that throws, once, and are then over', async () => {
    const hub = new LocalHub();
    const events = hub.subscribe<{ n: number }>('t', {
      filter: () => {
        throw new Error('the filter broke');
      },
    });
    hub.publish('t', { n: 1 });
    await assert.rejects(events.next(), /the filter broke/);
    assert.deepEqual(await events.next(), { value: undefined, done: true });
    assert.equal(hub.subscriberCount('t'), 0);
  });
});
