import { every, type Repeating } from '../background.ts';
import { type Deps, nowIso } from '../context.ts';
import type { Db } from '../db/index.ts';
import { topics } from '../hub.ts';
import { pushEvents } from '../push/events.ts';
import { MeetingStore } from './store.ts';

/** setTimeout holds at most about 24.8 days; a later start is re-checked then. */
const MAX_DELAY_MS = 2_147_483_647;
const RETRY_MS = 5_000;
/** How often the backend holding the lease looks for starts another backend was timing. */
const SWEEP_MS = 15_000;

/**
 * Turns scheduled meetings "ACTIVE" when their start time comes and tells
 * their subscribers. One timer, set for the earliest pending start; any change
 * of a meeting's schedule calls reschedule(). Overdue meetings (the server was
 * down at their start) turn active as soon as it starts. Several backends may
 * time one start: the one that moves the meeting on tells of it, the others
 * find it moved. One of them (the lease's holder) also looks now and then,
 * so a start timed only by a backend that has gone still happens.
 */
export class MeetingScheduler {
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private sweep: Repeating | null = null;

  constructor(private readonly deps: Deps) {}

  start(): void {
    const interval = this.deps.settings.backgroundSweepSeconds * 1000 || SWEEP_MS;
    this.sweep = every(interval, () => this.startDue(), 'starting scheduled meetings', {
      leases: this.deps.leases,
      name: 'meeting-start',
    });
    void this.run();
  }

  reschedule(): void {
    void this.arm();
  }

  private async arm(): Promise<void> {
    if (this.stopped) return;
    let next: string | null;
    try {
      next = await new MeetingStore(this.deps.db).nextStart();
    } catch (error) {
      this.retry(error);
      return;
    }
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!next) return;
    const delay = Math.min(Math.max(0, Date.parse(next) - this.deps.now()), MAX_DELAY_MS);
    this.timer = setTimeout(() => void this.run(), delay);
    // A pending start must not keep a finished process alive.
    this.timer.unref();
  }

  private async startDue(): Promise<void> {
    const store = new MeetingStore(this.deps.db);
    const now = nowIso(this.deps);
    for (const meeting of await store.dueToStart(now)) {
      if (!(await store.changeStatus(meeting.id, 'INITIATED', 'ACTIVE', now))) continue;
      this.deps.hub.publish(topics.meeting(meeting.id), { meetingId: meeting.id });
      await pushEvents.meetingStarted(this.deps, meeting.id);
    }
  }

  /** Activates every meeting that is due, then waits for the next one. */
  async run(): Promise<void> {
    if (this.stopped) return;
    try {
      await this.startDue();
    } catch (error) {
      this.retry(error);
      return;
    }
    await this.arm();
  }

  /** The next change of any schedule, or the retry, tries again. */
  private retry(error: unknown): void {
    console.error('[talvo] starting scheduled meetings failed:', error instanceof Error ? error.message : String(error));
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), RETRY_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.sweep?.stop();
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
