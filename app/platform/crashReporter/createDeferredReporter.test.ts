import { createDeferredReporter, type DeferredReporterOptions, MAX_QUEUED } from './createDeferredReporter';
import type { CrashReportSink, CrashReportUser, SinkSettings } from './types';

type Sent = { message: string; user: CrashReportUser | null; context?: unknown };

function setup(overrides: Partial<DeferredReporterOptions> = {}) {
  const sent: Sent[] = [];
  const sinkUsers: (CrashReportUser | null)[] = [];
  const loads: SinkSettings[] = [];
  let failNextLoad = false;
  let scheduled: (() => void) | undefined;
  let uncaught: ((error: unknown) => void) | undefined;
  const unwatch = jest.fn();
  const sink: CrashReportSink = {
    capture: (error, context, user) => sent.push({ message: error.message, user, context }),
    setUser: (user) => sinkUsers.push(user),
  };
  const reporter = createDeferredReporter({
    loadSink: async (settings) => {
      loads.push(settings);
      if (failNextLoad) {
        failNextLoad = false;
        throw new Error('chunk failed to load');
      }
      return sink;
    },
    schedule: (start) => {
      scheduled = start;
    },
    watchUncaught: (onError) => {
      uncaught = onError;
      return unwatch;
    },
    ...overrides,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    reporter,
    sent,
    sinkUsers,
    loads,
    unwatch,
    failNextLoad: () => (failNextLoad = true),
    firstPaint: async () => {
      scheduled?.();
      await settle();
    },
    throwUncaught: (error: unknown) => uncaught?.(error),
    settle,
  };
}

it('with no destination loads nothing, watches nothing and keeps nothing', async () => {
  const watchUncaught = jest.fn();
  const schedule = jest.fn();
  const t = setup({ watchUncaught, schedule });
  t.reporter.init('  ');
  t.reporter.setUser({ id: 'u1' });
  t.reporter.report(new Error('lost'));
  await t.settle();
  expect(schedule).not.toHaveBeenCalled();
  expect(watchUncaught).not.toHaveBeenCalled();
  expect(t.loads).toEqual([]);
  expect(t.reporter.queued).toBe(0);
});

it('holds what is reported before the first paint, each with its user, and sends it once the library is up', async () => {
  const t = setup();
  t.reporter.init('https://key@reports.example/1', { release: 'talvo@1.2.3' });
  t.reporter.report('failed while drawing', { componentStack: 'at Intro' });
  t.reporter.setUser({ id: 'u1', phone: '+358401234567' } as CrashReportUser);
  t.throwUncaught(new Error('rejected at start'));
  t.reporter.setUser(null);
  await t.settle();
  // Nothing loads before the first screen has been drawn.
  expect(t.loads).toEqual([]);
  expect(t.reporter.queued).toBe(2);

  await t.firstPaint();
  expect(t.loads).toEqual([{ dsn: 'https://key@reports.example/1', release: 'talvo@1.2.3' }]);
  expect(t.sent).toEqual([
    { message: 'failed while drawing', user: null, context: { componentStack: 'at Intro' } },
    { message: 'rejected at start', user: { id: 'u1' }, context: { uncaught: true } },
  ]);
  // The library's own handlers take over from here; the user now is the signed-out one.
  expect(t.unwatch).toHaveBeenCalledTimes(1);
  expect(t.sinkUsers).toEqual([null]);

  t.reporter.setUser({ id: 'u2' });
  t.reporter.report(new Error('later'));
  expect(t.sent.at(-1)).toEqual({ message: 'later', user: { id: 'u2' }, context: undefined });
  expect(t.sinkUsers).toEqual([null, { id: 'u2' }]);
  expect(t.loads).toHaveLength(1);
});

it(`keeps the last ${MAX_QUEUED} reports while waiting`, async () => {
  const t = setup();
  t.reporter.init('https://key@reports.example/1');
  for (let i = 0; i < MAX_QUEUED + 5; i += 1) t.reporter.report(new Error(`e${i}`));
  await t.firstPaint();
  expect(t.sent).toHaveLength(MAX_QUEUED);
  expect(t.sent[0]?.message).toBe('e5');
});

it('a library that fails to load is tried again at the next report, with nothing lost', async () => {
  const t = setup();
  t.reporter.init('https://key@reports.example/1');
  t.reporter.report(new Error('first'));
  t.failNextLoad();
  await t.firstPaint();
  expect(t.sent).toEqual([]);
  expect(t.unwatch).not.toHaveBeenCalled();

  t.reporter.report(new Error('second'));
  await t.settle();
  expect(t.loads).toHaveLength(2);
  expect(t.sent.map(({ message }) => message)).toEqual(['first', 'second']);
});
