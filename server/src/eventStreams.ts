/**
 * Shapes of subscription streams the resolvers need on top of the hub's:
 * an event put in front, events skipped by an asynchronous test (one that
 * reads the database), and the first few left out.
 */

/** `events`, with `first` delivered before them. */
export function startingWith<T>(first: T, events: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
  let sent = false;
  const iterator: AsyncIterableIterator<T> = {
    next: () => {
      if (sent) return events.next();
      sent = true;
      return Promise.resolve({ value: first, done: false });
    },
    return: () => events.return?.() ?? Promise.resolve({ value: undefined, done: true }),
    throw: (error: unknown) => events.throw?.(error) ?? Promise.reject(error),
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}

/**
 * `events` without those for which `keep` answers false, asked as each one
 * comes (the subscriber's rights at that moment), and without the first
 * `skip()` ones.
 */
export function keepOnly<T>(
  events: AsyncIterableIterator<T>,
  keep: (event: T) => boolean | Promise<boolean>,
  skip: () => number = () => 0,
): AsyncIterableIterator<T> {
  let skipped = 0;
  const iterator: AsyncIterableIterator<T> = {
    async next() {
      for (;;) {
        const result = await events.next();
        if (result.done) return result;
        if (skipped < skip()) {
          skipped++;
          continue;
        }
        if (await keep(result.value)) return result;
      }
    },
    return: () => events.return?.() ?? Promise.resolve({ value: undefined, done: true }),
    throw: (error: unknown) => events.throw?.(error) ?? Promise.reject(error),
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}
