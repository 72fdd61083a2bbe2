import { createRingCrashReporter, RING_SIZE } from './createReporter';

it('does nothing without a destination', () => {
  const reporter = createRingCrashReporter();
  reporter.init('');
  reporter.report(new Error('lost'));
  expect(reporter.isEnabled()).toBe(false);
  expect(reporter.reports()).toEqual([]);
});

it('keeps only the id of the user record, so no token or phone rides along', () => {
  const reporter = createRingCrashReporter();
  reporter.init('https://reports.example/1');
  const user = { id: 'u1', phone: '+358401234567', accessToken: 'secret-token' };
  reporter.setUser(user);
  reporter.report('plain text failure');
  reporter.setUser(null);
  reporter.report(new Error('after sign-out'));

  const [first, second] = reporter.reports();
  expect(first).toMatchObject({ user: { id: 'u1' } });
  expect(JSON.stringify(first)).not.toMatch(/secret-token|358401234567/);
  expect(first?.error.message).toBe('plain text failure');
  expect(second?.user).toBeNull();
});

it('holds at most the last RING_SIZE reports', () => {
  const reporter = createRingCrashReporter();
  reporter.init('https://reports.example/1');
  for (let i = 0; i < RING_SIZE + 5; i += 1) reporter.report(new Error(`e${i}`));
  expect(reporter.reports()).toHaveLength(RING_SIZE);
  expect(reporter.reports()[0]?.error.message).toBe('e5');
});
