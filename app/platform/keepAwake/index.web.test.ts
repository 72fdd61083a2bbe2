import { keepAwake } from './index.web';

type Sentinel = { released: boolean; release: jest.Mock };

let grants: { resolve: (s: Sentinel) => void; reject: (e: Error) => void }[];
let listeners: Map<string, Set<() => void>>;
const documentStub = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  addEventListener: (name: string, listener: () => void) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener);
  },
  removeEventListener: (name: string, listener: () => void) => listeners.get(name)?.delete(listener),
};
const wakeLock = {
  request: jest.fn(() => new Promise<Sentinel>((resolve, reject) => grants.push({ resolve, reject }))),
};

const sentinel = (): Sentinel => {
  const s: Sentinel = {
    released: false,
    release: jest.fn(async () => {
      s.released = true;
    }),
  };
  return s;
};
const flush = () => new Promise((resolve) => setImmediate(resolve));
const setVisibility = (state: 'visible' | 'hidden') => {
  documentStub.visibilityState = state;
  for (const listener of listeners.get('visibilitychange') ?? []) listener();
};

beforeEach(() => {
  grants = [];
  listeners = new Map();
  documentStub.visibilityState = 'visible';
  wakeLock.request.mockClear();
  Object.assign(globalThis, { document: documentStub });
  Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true, writable: true });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { navigator?: unknown }).navigator;
});

test('the lock is asked for at once and let go on release', async () => {
  const release = keepAwake.hold('room');
  const granted = sentinel();
  grants[0]!.resolve(granted);
  await flush();
  release();
  expect(granted.release).toHaveBeenCalledTimes(1);
  expect(listeners.get('visibilitychange')?.size).toBe(0);
});

test('a lock granted after the release is let go as soon as it arrives', async () => {
  const release = keepAwake.hold('room');
  release();
  const late = sentinel();
  grants[0]!.resolve(late);
  await flush();
  expect(late.release).toHaveBeenCalledTimes(1);
});

test('the lock the browser dropped while hidden is asked for again when the page shows', async () => {
  const release = keepAwake.hold('room');
  const first = sentinel();
  grants[0]!.resolve(first);
  await flush();
  // The browser lets go of the lock when the page is hidden.
  first.released = true;
  setVisibility('hidden');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
  setVisibility('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(2);
  release();
});

test('a refused lock and a browser without one are silent', async () => {
  const release = keepAwake.hold('room');
  grants[0]!.reject(new Error('NotAllowedError'));
  await flush();
  release();
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
  expect(() => keepAwake.hold('room')()).not.toThrow();
});
