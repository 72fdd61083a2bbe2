import type { Restart } from './types';

export type FakeRestart = Restart & { restarts: number };

export function createFakeRestart(): FakeRestart {
  const fake: FakeRestart = {
    restarts: 0,
    restartApp() {
      fake.restarts += 1;
    },
  };
  return fake;
}
