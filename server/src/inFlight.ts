/**
 * The work a backend is doing for its clients (requests, websocket operations,
 * subscription events being resolved), so that closing can wait for it before
 * the database goes: otherwise a resolver half-way through would run its next
 * query on a closed database.
 *
 * A count rather than a set of the promises: every delivery of every event
 * passes through here, and nothing needs to know which work is running, only
 * when none is.
 */
export class InFlight {
  private running = 0;
  private readonly whenIdle: (() => void)[] = [];
  private readonly finished = (): void => {
    this.running -= 1;
    if (this.running === 0) for (const resolve of this.whenIdle.splice(0)) resolve();
  };

  /** Runs `work`, counted until it settles. */
  track<T>(work: () => Promise<T>): Promise<T> {
    return this.counted(work());
  }

  private counted<T>(promise: Promise<T>): Promise<T> {
    this.running += 1;
    promise.then(this.finished, this.finished);
    return promise;
  }

  /** An event stream whose every step is counted while it is being produced. */
  trackIterator<T>(iterator: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
    const tracked: AsyncIterableIterator<T> = {
      next: (...args) => this.counted(iterator.next(...args)),
      return: iterator.return ? (value) => iterator.return!(value) : undefined,
      throw: iterator.throw ? (error) => iterator.throw!(error) : undefined,
      [Symbol.asyncIterator]: () => tracked,
    };
    return tracked;
  }

  /** Settles once nothing counted is running, including what the running work starts meanwhile. */
  async settled(): Promise<void> {
    while (this.running > 0) await new Promise<void>((resolve) => this.whenIdle.push(resolve));
  }
}
