/**
 * Calls `task` once the browser has nothing more urgent to do (after the first screen is on
 * display), or on the next turn where there is no idle callback; the returned function cancels.
 */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(task, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
