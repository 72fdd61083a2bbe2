import { act, renderHook } from '@testing-library/react-native';

import { appStateFake } from '@/platform/appState/fake';
import type { AppStateStatus } from '@/platform/appState/types';

import { useAppStateWatcher } from './useAppStateWatcher';

jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));

function watch(initial: AppStateStatus) {
  appStateFake.reset(initial);
  const calls: string[] = [];
  const hook = renderHook(() =>
    useAppStateWatcher({
      onForeground: () => calls.push('foreground'),
      onBackground: () => calls.push('background'),
      onChange: (state) => calls.push(`change:${state}`),
    }),
  );
  const report = (...states: AppStateStatus[]) =>
    act(() => {
      for (const state of states) appStateFake.emit(state);
    });
  return { hook, calls, report };
}

test.each<[string, AppStateStatus, AppStateStatus[], string[]]>([
  ['already active and staying active', 'active', ['active'], ['change:active']],
  ['going to the background', 'active', ['background'], ['background', 'change:background']],
  [
    'passing through inactive on the way out',
    'active',
    ['inactive', 'background'],
    ['background', 'change:inactive', 'change:background'],
  ],
  ['coming back from the background', 'background', ['active'], ['foreground', 'change:active']],
  ['coming back from inactive', 'inactive', ['active'], ['foreground', 'change:active']],
  [
    'a full round trip',
    'active',
    ['inactive', 'active', 'background', 'active'],
    ['background', 'change:inactive', 'foreground', 'change:active', 'background', 'change:background', 'foreground', 'change:active'],
  ],
  ['background to inactive is neither', 'background', ['inactive'], ['change:inactive']],
])('%s', (_label, initial, reported, expected) => {
  const { calls, report } = watch(initial);
  report(...reported);
  expect(calls).toEqual(expected);
});

test('appState starts as the state at attachment and follows each report', () => {
  const { hook, report } = watch('background');
  expect(hook.result.current.appState).toBe('background');
  report('active');
  expect(hook.result.current.appState).toBe('active');
});

test('the latest handlers run, and nothing listens after the screen goes away', () => {
  appStateFake.reset('active');
  const first = jest.fn();
  const second = jest.fn();
  const hook = renderHook(({ onBackground }: { onBackground: () => void }) => useAppStateWatcher({ onBackground }), {
    initialProps: { onBackground: first },
  });
  hook.rerender({ onBackground: second });
  act(() => appStateFake.emit('background'));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);

  hook.unmount();
  expect(appStateFake.listeners.size).toBe(0);
});

test('handlers that are not given are skipped', () => {
  appStateFake.reset('active');
  renderHook(() => useAppStateWatcher());
  expect(() => act(() => appStateFake.emit('background'))).not.toThrow();
});
