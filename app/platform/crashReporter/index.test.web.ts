import { expectConsole } from '@/test/consoleGuard';

import type { SinkSettings } from './types';

const mockStarted: SinkSettings[] = [];
const mockCaptured: string[] = [];
jest.mock('./sentrySink', () => ({
  startSentrySink: (settings: SinkSettings) => {
    mockStarted.push(settings);
    return { capture: (error: Error) => mockCaptured.push(error.message), setUser: () => undefined };
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('loads the library once the page has loaded and the browser is idle, and catches what goes uncaught until then', async () => {
  // In development every report is echoed to the console as well.
  expectConsole('error', '[Crash report]');
  const idle: (() => void)[] = [];
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  window.requestIdleCallback = (callback) => idle.push(() => callback({ didTimeout: false, timeRemaining: () => 10 })) as number;
  const { crashReporter } = jest.requireActual<typeof import('./index')>('./index');

  crashReporter.init('https://key@reports.example/1', { release: 'talvo@1.0.0' });
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown at start') }));
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected at start') }));
  await settle();
  expect(idle).toHaveLength(0);

  window.dispatchEvent(new Event('load'));
  await settle();
  expect(mockStarted).toEqual([]);

  idle.forEach((run) => run());
  await settle();
  expect(mockStarted).toEqual([{ dsn: 'https://key@reports.example/1', release: 'talvo@1.0.0' }]);
  expect(mockCaptured).toEqual(['thrown at start', 'rejected at start']);

  // From here on the library's own handlers catch these; this layer no longer does.
  const libraryStandIn = () => undefined;
  window.addEventListener('error', libraryStandIn);
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
  window.removeEventListener('error', libraryStandIn);
  expect(mockCaptured).toHaveLength(2);
});
