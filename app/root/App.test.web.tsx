import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './App';

// The browser's own provider, not the shipped mock every other test uses.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context'));
jest.mock('./RootStack', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return { RootStack: () => <Text>root stack</Text> };
});

beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));

it('draws the root stack in the first pass, not after the safe area has been measured', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const passes: string[] = [];
  act(() =>
    root.render(
      <Profiler id="app" onRender={(_id, phase) => passes.push(phase)}>
        <App />
      </Profiler>,
    ),
  );
  expect(container.textContent).toBe('root stack');
  // Without the metrics known at start, the provider's first pass is empty and its measurement
  // draws the app in a second one.
  expect(passes).toEqual(['mount']);
  act(() => root.unmount());
  container.remove();
});
