import type { PhoneLibrary } from './phoneLibrary';

// The web build fetches the library in a chunk of its own, the first time a screen that reads
// numbers is opened or once the first screen is on display: the intro and the signed-in tabs
// draw without it. Every screen that parses numbers while drawing waits on `loadPhoneLibrary`
// in its own loader (see the lazy screens of the navigators).
let loaded: PhoneLibrary | null = null;
let loading: Promise<void> | null = null;

/** Resolves once `phoneLibrary()` may be called; a failed fetch is tried again at the next call. */
export function loadPhoneLibrary(): Promise<void> {
  loading ??= import('./phoneLibrary').then(
    (module) => {
      loaded = module.phoneLibrary;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The phone-number library; only after `loadPhoneLibrary` has resolved. */
export function phoneLibrary(): PhoneLibrary {
  if (!loaded) throw new Error('The phone-number library was used before it was loaded');
  return loaded;
}
