import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the one lock of the browser-test build folder, or fails at once naming the run that
 * holds it. Two runs at a time would export over each other's bundle, each pointed at its own
 * backend, and fail somewhere in the middle for no visible reason. A lock left by a run that
 * died is taken over. Returns the release.
 */
export function takeRunLock(lockPath: string): () => void {
  mkdirSync(dirname(lockPath), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockPath, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number.parseInt(readFileSync(lockPath, 'utf8'), 10);
      if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
        throw new Error(`another browser test run (process ${holder}) is using the build folder; wait for it to end`);
      }
      rmSync(lockPath, { force: true });
    }
  }
  throw new Error('could not take the browser test lock');
}
