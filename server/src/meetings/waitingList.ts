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
 *
 * The grace times live in the database (waiting_departures): each backend moves on the times
 * of the people watching there, and the backend holding the lease takes off whoever's time has
 * run out, so the departure happens even if the backend that started the wait is gone.
 */
import { every, type Repeating } from '../background.ts';
import { type Context, type Deps, nowIso } from '../context.ts';
import { inTransaction, type Db } from '../db/index.ts';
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

type WatchDeps = Pick<Deps, 'db' | 'hub' | 'settings' | 'now' | 'leases'>;

const key = (meetingId: string, userId: string) => `${meetingId}\n${userId}`;

/** How often the grace times are moved on and looked through: a few times within one. */
function tickMs(settings: Deps['settings']): number {
  const sweep = settings.backgroundSweepSeconds * 1000;
  const grace = settings.waitingListGraceSeconds * 1000;
  return Math.max(25, Math.min(sweep || 5_000, grace / 3));
}

class WaitingWatch {
  /** Verdict subscriptions held on this backend, per person and meeting. */
  private readonly watchers = new Map<string, { meetingId: string; userId: string; count: number }>();

  constructor(private readonly deps: WatchDeps) {}

  private get db(): Db {
    return this.deps.db;
  }

  private leaveAt(): number {
    return Date.now() + this.deps.settings.waitingListGraceSeconds * 1000;
  }

  /** Starts (or starts again) the grace time of someone on the list. */
  private async startGrace(meetingId: string, userId: string): Promise<void> {
    await this.db
      .insertInto('waiting_departures')
      .values({ meeting_id: meetingId, user_id: userId, leave_at: this.leaveAt(), gone: 0 })
      .onConflict((oc) =>
        oc.columns(['meeting_id', 'user_id']).doUpdateSet({ leave_at: (eb) => eb.ref('excluded.leave_at'), gone: 0 }),
      )
      .execute();
  }

  /** Starts the grace time of someone on the list whom nobody here is watching for. */
  async arm(meetingId: string, userId: string): Promise<void> {
    if ((this.watchers.get(key(meetingId, userId))?.count ?? 0) > 0) return;
    await this.startGrace(meetingId, userId);
  }

  /** Moves on the grace times of everyone watching on this backend. */
  async renew(): Promise<void> {
    const leaveAt = this.leaveAt();
    for (const { meetingId, userId } of this.watchers.values()) {
      await this.db
        .updateTable('waiting_departures')
        .set({ leave_at: leaveAt })
        .where('meeting_id', '=', meetingId)
        .where('user_id', '=', userId)
        .where('gone', '=', 0)
        .execute();
    }
  }

  /** Takes off the list everyone whose grace time ran out (on the backend holding the lease). */
  async expire(): Promise<void> {
    const due = await this.db
      .selectFrom('waiting_departures')
      .select(['meeting_id', 'user_id'])
      .where('gone', '=', 0)
      .where('leave_at', '<=', Date.now())
      .execute();
    for (const { meeting_id: meetingId, user_id: userId } of due) {
      const left = await inTransaction(this.db, async (trx) => {
        const row = await trx
          .selectFrom('waiting_departures')
          .select('leave_at')
          .where('meeting_id', '=', meetingId)
          .where('user_id', '=', userId)
          .where('gone', '=', 0)
          .executeTakeFirst();
        // Moved on meanwhile by a backend where they watch.
        if (!row || row.leave_at === null || row.leave_at > Date.now()) return false;
        const store = new MeetingStore(trx);
        if ((await store.waitingState(meetingId, userId)) !== 'WAITING') {
          await trx.deleteFrom('waiting_departures').where('meeting_id', '=', meetingId).where('user_id', '=', userId).execute();
          return false;
        }
        await store.clearWaiting(meetingId, userId);
        await trx
          .updateTable('waiting_departures')
          .set({ gone: 1, leave_at: null })
          .where('meeting_id', '=', meetingId)
          .where('user_id', '=', userId)
          .execute();
        return true;
      });
      if (left) publishDeparture(this.deps, meetingId, userId);
    }
  }

  /** A verdict subscription of the person started; answers whether they were put back on the list. */
  async started(meetingId: string, userId: string): Promise<boolean> {
    const k = key(meetingId, userId);
    const watch = this.watchers.get(k) ?? { meetingId, userId, count: 0 };
    watch.count++;
    this.watchers.set(k, watch);
    const departure = await this.db
      .selectFrom('waiting_departures')
      .select('gone')
      .where('meeting_id', '=', meetingId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (departure?.gone !== 1) {
      if (departure) await this.renewOne(meetingId, userId);
      return false;
    }
    await this.db.deleteFrom('waiting_departures').where('meeting_id', '=', meetingId).where('user_id', '=', userId).execute();
    const store = new MeetingStore(this.db);
    const meeting = await store.get(meetingId);
    if (!meeting || meeting.deleted_at || meeting.status !== 'ACTIVE' || (await store.waitingState(meetingId, userId)) !== null) return false;
    await store.setWaiting(meetingId, userId, 'WAITING', nowIso(this.deps));
    await this.startGrace(meetingId, userId);
    publishJoinRequest(this.deps, meetingId, userId);
    return true;
  }

  private async renewOne(meetingId: string, userId: string): Promise<void> {
    await this.db
      .updateTable('waiting_departures')
      .set({ leave_at: this.leaveAt() })
      .where('meeting_id', '=', meetingId)
      .where('user_id', '=', userId)
      .where('gone', '=', 0)
      .execute();
  }

  async ended(meetingId: string, userId: string): Promise<void> {
    const k = key(meetingId, userId);
    const watch = this.watchers.get(k);
    if (!watch) return;
    watch.count = Math.max(0, watch.count - 1);
    if (watch.count > 0) return;
    this.watchers.delete(k);
    if ((await new MeetingStore(this.db).waitingState(meetingId, userId)) === 'WAITING') await this.startGrace(meetingId, userId);
  }

  /** Off the list by a verdict or by moderation: nothing to wait for any more. */
  async settled(meetingId: string, userId: string): Promise<void> {
    await this.db.deleteFrom('waiting_departures').where('meeting_id', '=', meetingId).where('user_id', '=', userId).execute();
  }

  stop(): void {
    this.watchers.clear();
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

/** Work on the grace times runs beside the request; a failure is said in words and the next tick tries again. */
function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    console.error('[talvo] keeping a waiting list failed:', error instanceof Error ? error.message : String(error));
  });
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
export async function joinedWaitingList(ctx: Context, meetingId: string, userId: string): Promise<void> {
  await watchOf(ctx).arm(meetingId, userId);
}

/**
 * The person left the list for a reason of the meeting's (a verdict, a kick, a ban, no longer
 * invited): the administrators hear it. The caller has changed the record already.
 */
export async function leftWaitingList(ctx: Context, meetingId: string, userId: string): Promise<void> {
  await watchOf(ctx).settled(meetingId, userId);
  ctx.hub.publish<DepartureEvent>(topics.waitingListLeft(meetingId), { meetingId, userId });
}

/**
 * The person's verdict subscription: while it (or another of theirs) lasts they stay on the
 * list. Ending the iterator, as graphql does when the client stops or its socket closes,
 * counts them out.
 */
export function watchForVerdict<T>(ctx: Context, meetingId: string, userId: string, events: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
  const watch = watchOf(ctx);
  const starting = watch.started(meetingId, userId);
  inBackground(starting);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    inBackground(starting.then(() => watch.ended(meetingId, userId)));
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
 * At start nobody here watches: everyone still waiting whom no backend keeps gets the grace time
 * to come back (their apps resubscribe when the socket returns). Then this backend moves on the
 * times of those watching here, and the one holding the lease takes off those whose time is over.
 */
export async function startWaitingWatch(deps: WatchDeps): Promise<{ stop(): Promise<void> }> {
  const watch = watchOf(deps);
  const rows = await deps.db
    .selectFrom('meeting_waiting_list as w')
    .leftJoin('waiting_departures as d', (join) => join.onRef('d.meeting_id', '=', 'w.meeting_id').onRef('d.user_id', '=', 'w.user_id'))
    .select(['w.meeting_id as meetingId', 'w.user_id as userId'])
    .where('w.state', '=', 'WAITING')
    .where('d.meeting_id', 'is', null)
    .execute();
  for (const { meetingId, userId } of rows) await watch.arm(meetingId, userId);
  const interval = tickMs(deps.settings);
  const renewing: Repeating = every(interval, () => watch.renew(), 'keeping waiting people on the list');
  const expiring: Repeating = every(interval, () => watch.expire(), 'taking people gone off waiting lists', {
    leases: deps.leases,
    name: 'waiting-list',
  });
  return {
    async stop() {
      await renewing.stop();
      await expiring.stop();
      watch.stop();
    },
  };
}
