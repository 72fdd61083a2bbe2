import type { Db } from '../db/index.ts';
import { type Deps, nowIso } from '../context.ts';
import { topics } from '../hub.ts';
import { pushEvents } from '../push/events.ts';
import { MeetingStore } from './store.ts';

/** setTimeout holds at most about 24.8 days; a later start is re-checked then. */
const MAX_DELAY_MS = 2_147_483_647;
const RETRY_MS = 5_000;

/**
 * Turns scheduled meetings "ACTIVE" when their start time comes and tells
 * their subscribers. One timer, set for the earliest pending start; any change
 * of a meeting's schedule calls reschedule(). Overdue meetings (the server was
 * down at their start) turn active as soon as it starts.
 */
export class MeetingScheduler {
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(private readonly deps: Deps) {}

  start(): void {
    this.run();
  }

  reschedule(): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = new MeetingStore(this.deps.db).nextStart();
    if (!next) return;
    const delay = Math.min(Math.max(0, Date.parse(next) - this.deps.now()), MAX_DELAY_MS);
    this.timer = setTimeout(() => this.run(), delay);
    // A pending start must not keep a finished process alive.
    this.timer.unref();
  }

  /** Activates every meeting that is due, then waits for the next one. */
  run(): void {
    if (this.stopped) return;
    try {
      const store = new MeetingStore(this.deps.db);
      const now = nowIso(this.deps);
      for (const meeting of store.dueToStart(now)) {
        store.setStatus(meeting.id, 'ACTIVE', now);
        this.deps.hub.publish(topics.meeting(meeting.id), { meetingId: meeting.id });
        pushEvents.meetingStarted(this.deps, meeting.id);
      }
    } catch (error) {
      // A timer callback that throws would take the whole server down; the
      // next change of any schedule, or the retry below, tries again.
      console.error('[talvo] starting scheduled meetings failed:', error);
      if (!this.stopped) {
        this.timer = setTimeout(() => this.run(), RETRY_MS);
        this.timer.unref();
      }
      return;
    }
    this.reschedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

const schedulers = new WeakMap<Db, MeetingScheduler>();

export function startScheduler(deps: Deps): MeetingScheduler {
  const scheduler = new MeetingScheduler(deps);
  schedulers.set(deps.db, scheduler);
  scheduler.start();
  return scheduler;
}

/** The scheduler of this server (one per database); absent before start. */
export function schedulerOf(db: Db): MeetingScheduler | undefined {
  return schedulers.get(db);
}
