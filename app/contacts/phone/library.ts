import { type PhoneLibrary, phoneLibrary as loadedLibrary } from './phoneLibrary';

// A phone build is one bundle: the library is there from the start.

/** Resolves once `phoneLibrary()` may be called. */
export function loadPhoneLibrary(): Promise<void> {
  return Promise.resolve();
}

/** The phone-number library; in the web build only after `loadPhoneLibrary` has resolved. */
export function phoneLibrary(): PhoneLibrary {
  return loadedLibrary;
}
