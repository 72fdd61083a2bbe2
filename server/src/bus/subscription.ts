import type { HubIterator, SubscribeOptions } from '../hub.ts';

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** What an engine holds of a subscription, whatever its event type. */
export interface Listener {
  readonly live: boolean;
  offer(payload: unknown): void;
  stop(): void;
}

/**
 * One subscriber's queue of events, as an async iterator. Events offered before it is armed
 * are dropped: until then the engine cannot tell whether they were published before or after
 * the subscription began, and a resolver that reads the current state once `ready` resolves
 * already has them. A filter may answer later (a promise); events still leave in the order
 * they came.
 */
export class Subscription<T> implements HubIterator<T>, Listener {
  readonly ready: Promise<void>;
  private armed = false;
  private done = false;
  private failure: Error | null = null;
  private readonly queue: T[] = [];
  private readonly waiting: { resolve: (result: IteratorResult<T>) => void; reject: (error: Error) => void }[] = [];
  /** Filters still answering, so that later events wait behind earlier ones. */
  private inFlight = 0;
  private tail: Promise<void> = Promise.resolve();

  /** `confirmed` null: the engine delivers in order from this moment on, so it is armed at once. */
  constructor(
    private readonly options: SubscribeOptions<T>,
    confirmed: Promise<void> | null,
    private readonly onStop: () => void,
  ) {
    if (!confirmed) {
      this.armed = true;
      this.ready = Promise.resolve();
      return;
    }
    this.ready = confirmed.then(
      () => {
        this.armed = !this.done;
      },
      (error: unknown) => {
        this.fail(asError(error));
        throw error;
      },
    );
    // Nobody may be awaiting it; the failure reaches the reader through next() all the same.
    this.ready.catch(() => undefined);
  }

  get live(): boolean {
    return this.armed && !this.done;
  }

  offer(payload: unknown): void {
    if (!this.live) return;
    const event = payload as T;
    const filter = this.options.filter;
    if (!filter) return this.deliver(event);
    // Behind a filter still answering for an earlier event, this one waits its turn.
    if (this.inFlight > 0) {
      this.track(this.tail.then(async () => {
        if (!this.done && (await filter(event))) this.deliver(event);
      }));
      return;
    }
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = filter(event);
    } catch (error) {
      return this.fail(asError(error));
    }
    if (typeof verdict === 'boolean') {
      if (verdict) this.deliver(event);
      return;
    }
    this.track(verdict.then((keep) => {
      if (keep) this.deliver(event);
    }));
  }

  private track(work: Promise<void>): void {
    this.inFlight += 1;
    this.tail = work
      .catch((error: unknown) => this.fail(asError(error)))
      .finally(() => {
        this.inFlight -= 1;
      });
  }

  private deliver(event: T): void {
    if (this.done) return;
    const next = this.waiting.shift();
    if (next) next.resolve({ value: event, done: false });
    else this.queue.push(event);
  }

  /** Ends the iterator with an error: the reader's next() rejects with it. */
  fail(error: Error): void {
    if (this.done) return;
    this.failure = error;
    this.stop();
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
  }

  stop(): void {
    if (this.done) return;
    this.done = true;
    this.armed = false;
    this.queue.length = 0;
    this.onStop();
    if (!this.failure) for (const waiter of this.waiting.splice(0)) waiter.resolve({ value: undefined, done: true });
  }

  next(): Promise<IteratorResult<T>> {
    if (this.queue.length > 0) return Promise.resolve({ value: this.queue.shift() as T, done: false });
    if (this.failure) {
      const error = this.failure;
      // Once: after the error the iterator is simply over.
      this.failure = null;
      return Promise.reject(error);
    }
    if (this.done) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  return(): Promise<IteratorResult<T>> {
    this.failure = null;
    this.stop();
    return Promise.resolve({ value: undefined, done: true });
  }

  throw(error: unknown): Promise<IteratorResult<T>> {
    this.stop();
    return Promise.reject(asError(error));
  }

  [Symbol.asyncIterator](): this {
    return this;
  }
}
