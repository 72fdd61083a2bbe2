/**
 * The work a backend is doing for its clients (requests, websocket operations,
 * subscription events being resolved), so that closing can wait for it before
 * the database goes: otherwise a resolver half-way through would run its next
 * query on a closed database.
 */
export class InFlight {
  private readonly running = new Set<Promise<unknown>>();

  /** Runs `work`, counted until it settles. */
  track<T>(work: () => Promise<T>): Promise<T> {
    const promise = work();
    this.running.add(promise);
    const done = () => this.running.delete(promise);
    promise.then(done, done);
    return promise;
  }

  /** An event stream whose every step is counted while it is being produced. */
  trackIterator<T>(iterator: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
    const tracked: AsyncIterableIterator<T> = {
      next: (...args) => this.track(() => iterator.next(...args)),
      return: iterator.return ? (value) => iterator.return!(value) : undefined,
      throw: iterator.throw ? (error) => iterator.throw!(error) : undefined,
      [Symbol.asyncIterator]: () => tracked,
    };
    return tracked;
  }

  /** Settles once nothing counted is running, including what the running work starts meanwhile. */
  async settled(): Promise<void> {
    while (this.running.size) await Promise.allSettled([...this.running]);
  }
}
