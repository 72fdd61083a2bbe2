/**
 * The live side of a meeting's waiting list: the administrators hear who joins it and who
 * leaves it, and a person stays on it only while they are there to hear the verdict.
 *
 * A waiting person holds the `waitingListStatus` subscription. When the last one of theirs ends
 * (the page was closed, the app killed) and none comes back within the grace time, they leave
 * the list as a refusal would take them off it, and the administrators are told. A grace time,
 * because a websocket that drops and reconnects ends the subscription and starts it again a
 * moment later. Someone taken off that way who is back after all (a longer loss of the
 * network) is put on the list again, as a new request. The same holds for someone who is put on
 * the list and never subscribes at all.
 */
import { type Context, type Deps, nowIso } from '../context.ts';
import type { Db } from '../db/index.ts';
import { topics } from '../hub.ts';
import { MeetingStore } from './store.ts';

export interface JoinRequestEvent {
  meetingId: string;
  userId: string;
}

/** Someone left the waiting list: admitted, refused, or gone. */
export interface DepartureEvent {
  meetingId: string;
  userId: string;
}

type WatchDeps = Pick<Deps, 'db' | 'hub' | 'settings' | 'now'>;

interface Watch {
  watchers: number;
  timer?: NodeJS.Timeout;
}

const key = (meetingId: string, userId: string) => `${meetingId}\n${userId}`;

class WaitingWatch {
  private readonly watches = new Map<string, Watch>();
  /** Taken off the list for being gone, not by a verdict: a return puts them back. */
  private readonly gone = new Set<string>();

  constructor(private readonly deps: WatchDeps) {}

  private watch(meetingId: string, userId: string): Watch {
    const k = key(meetingId, userId);
    let watch = this.watches.get(k);
    if (!watch) {
      watch = { watchers: 0 };
      this.watches.set(k, watch);
    }
    return watch;
  }

  /** Starts the grace time of someone on the list whom nobody is watching for. */
  arm(meetingId: string, userId: string): void {
    const watch = this.watch(meetingId, userId);
    if (watch.watchers > 0 || watch.timer) return;
    watch.timer = setTimeout(() => this.expire(meetingId, userId), this.deps.settings.waitingListGraceSeconds * 1000);
    watch.timer.unref();
  }

  private expire(meetingId: string, userId: string): void {
    const k = key(meetingId, userId);
    const watch = this.watches.get(k);
    if (!watch || watch.watchers > 0) return;
    this.watches.delete(k);
    try {
      const store = new MeetingStore(this.deps.db);
      if (store.waitingState(meetingId, userId) !== 'WAITING') return;
      store.clearWaiting(meetingId, userId);
      this.gone.add(k);
      publishDeparture(this.deps, meetingId, userId);
    } catch (error) {
      // A throwing timer would take the server down; the entry stays until the person's next move.
      console.error('[talvo] taking someone gone off a waiting list failed:', error);
    }
  }

  /** A verdict subscription of the person started; answers whether they were put back on the list. */
  started(meetingId: string, userId: string): boolean {
    const k = key(meetingId, userId);
    const watch = this.watch(meetingId, userId);
    watch.watchers++;
    if (watch.timer) clearTimeout(watch.timer);
    watch.timer = undefined;
    if (!this.gone.delete(k)) return false;
    const store = new MeetingStore(this.deps.db);
    const meeting = store.get(meetingId);
    if (!meeting || meeting.deleted_at || meeting.status !== 'ACTIVE' || store.waitingState(meetingId, userId) !== null) return false;
    store.setWaiting(meetingId, userId, 'WAITING', nowIso(this.deps));
    publishJoinRequest(this.deps, meetingId, userId);
    return true;
  }

  ended(meetingId: string, userId: string): void {
    const k = key(meetingId, userId);
    const watch = this.watches.get(k);
    if (!watch) return;
    watch.watchers = Math.max(0, watch.watchers - 1);
    if (watch.watchers > 0) return;
    if (new MeetingStore(this.deps.db).waitingState(meetingId, userId) === 'WAITING') this.arm(meetingId, userId);
    else this.watches.delete(k);
  }

  /** Off the list by a verdict or by moderation: nothing to wait for any more. */
  settled(meetingId: string, userId: string): void {
    const k = key(meetingId, userId);
    this.gone.delete(k);
    const watch = this.watches.get(k);
    if (watch?.timer) clearTimeout(watch.timer);
    if (watch) watch.timer = undefined;
    if (watch && watch.watchers === 0) this.watches.delete(k);
  }

  stop(): void {
    for (const watch of this.watches.values()) if (watch.timer) clearTimeout(watch.timer);
    this.watches.clear();
    this.gone.clear();
  }
}

const watches = new WeakMap<Db, WaitingWatch>();

function watchOf(deps: WatchDeps): WaitingWatch {
  let watch = watches.get(deps.db);
  if (!watch) {
    watch = new WaitingWatch(deps);
    watches.set(deps.db, watch);
  }
  return watch;
}

function publishChanged(deps: Pick<Deps, 'hub'>, meetingId: string): void {
  deps.hub.publish(topics.meeting(meetingId), { meetingId });
}

export function publishJoinRequest(deps: Pick<Deps, 'hub'>, meetingId: string, userId: string): void {
  deps.hub.publish<JoinRequestEvent>(topics.meetingJoinRequest(meetingId), { meetingId, userId });
  publishChanged(deps, meetingId);
}

function publishDeparture(deps: Pick<Deps, 'hub'>, meetingId: string, userId: string): void {
  deps.hub.publish<DepartureEvent>(topics.waitingListLeft(meetingId), { meetingId, userId });
  publishChanged(deps, meetingId);
}

/** The person was put on the list; unless they watch for the verdict soon, they are taken off again. */
export function joinedWaitingList(ctx: Context, meetingId: string, userId: string): void {
  watchOf(ctx).arm(meetingId, userId);
}

/**
 * The person left the list for a reason of the meeting's (a verdict, a kick, a ban, no longer
 * invited): the administrators hear it. The caller has changed the record already.
 */
export function leftWaitingList(ctx: Context, meetingId: string, userId: string): void {
  watchOf(ctx).settled(meetingId, userId);
  ctx.hub.publish<DepartureEvent>(topics.waitingListLeft(meetingId), { meetingId, userId });
}

/**
 * The person's verdict subscription: while it (or another of theirs) lasts they stay on the
 * list. Ending the iterator, as graphql does when the client stops or its socket closes,
 * counts them out.
 */
export function watchForVerdict<T>(ctx: Context, meetingId: string, userId: string, events: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
  const watch = watchOf(ctx);
  watch.started(meetingId, userId);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    watch.ended(meetingId, userId);
  };
  const iterator: AsyncIterableIterator<T> = {
    next: () => events.next(),
    return: (value?: unknown) => {
      end();
      return events.return ? events.return(value) : Promise.resolve({ value: undefined, done: true });
    },
    throw: (error?: unknown) => {
      end();
      return events.throw ? events.throw(error) : Promise.reject(error);
    },
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}

/**
 * At start nobody watches: everyone still waiting from the last run gets the grace time to
 * come back (their apps resubscribe when the socket returns).
 */
export function startWaitingWatch(deps: WatchDeps): { stop(): void } {
  const watch = watchOf(deps);
  const rows = deps.db
    .prepare("SELECT meeting_id AS meetingId, user_id AS userId FROM meeting_waiting_list WHERE state = 'WAITING'")
    .all() as { meetingId: string; userId: string }[];
  for (const { meetingId, userId } of rows) watch.arm(meetingId, userId);
  return { stop: () => watch.stop() };
}
