/** The system's light/dark preference; null when the system states none. */
export type ColorSchemeName = 'light' | 'dark' | null;

/** Where the current system setting comes from, and how its changes are heard. */
export interface ColorSchemeSource {
  get(): ColorSchemeName;
  /** Calls `listener` on every change; the returned function stops listening. */
  subscribe(listener: (scheme: ColorSchemeName) => void): () => void;
}
