import type { ColorSchemeName, ColorSchemeSource } from './types';

export type FakeColorScheme = ColorSchemeSource & {
  /** Changes the system setting and tells every listener, as the system would. */
  set(scheme: ColorSchemeName): void;
  listenerCount(): number;
};

export function createFakeColorScheme(initial: ColorSchemeName = 'light'): FakeColorScheme {
  let current = initial;
  const listeners = new Set<(scheme: ColorSchemeName) => void>();
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(scheme) {
      current = scheme;
      listeners.forEach((listener) => listener(scheme));
    },
    listenerCount: () => listeners.size,
  };
}
