/**
 * @jest-environment jsdom
 */
import { deferredChunkPaths, withDeferredChunks } from './index.web';

describe('chunks left for later', () => {
  it('are the prefetch links the export marked, in page order', () => {
    document.head.innerHTML = [
      '<link rel="prefetch" as="script" href="/js/__common-1.js" data-deferred-chunk>',
      '<link rel="prefetch" href="/js/other.js">',
      '<link rel="prefetch" as="script" href="/js/__common-2.js" data-deferred-chunk>',
    ].join('');
    expect(deferredChunkPaths(document)).toEqual(['/js/__common-1.js', '/js/__common-2.js']);
  });

  it('are run before every lazy chunk, whose file is fetched ahead meanwhile', async () => {
    const pending = new Map<string, () => void>();
    const load = jest.fn((path: string) => new Promise<void>((resolve) => pending.set(path, resolve)));
    const fetchAhead = jest.fn();
    const loader = withDeferredChunks(load, ['/js/__common-1.js'], fetchAhead);
    let done = false;
    const loading = loader('/js/Meetings.js').then(() => (done = true));
    expect(fetchAhead).toHaveBeenCalledWith('/js/Meetings.js');
    // Run beside the shared chunk, the lazy chunk's modules would exist before those they import.
    expect(load.mock.calls.map(([path]) => path)).toEqual(['/js/__common-1.js']);
    pending.get('/js/__common-1.js')?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(load.mock.calls.map(([path]) => path)).toEqual(['/js/__common-1.js', '/js/Meetings.js']);
    expect(done).toBe(false);
    pending.get('/js/Meetings.js')?.();
    await loading;
    expect(done).toBe(true);
  });

  it('fail the lazy chunk\'s load when they cannot be fetched, so that opening the screen again retries', async () => {
    const load = (path: string) => (path.includes('__common') ? Promise.reject(new Error('offline')) : Promise.resolve());
    await expect(withDeferredChunks(load, ['/js/__common-1.js'])('/js/Meetings.js')).rejects.toThrow('offline');
  });

  it('leave the loader as it is when the page names none', () => {
    const load = () => Promise.resolve();
    expect(withDeferredChunks(load, [])).toBe(load);
  });
});
