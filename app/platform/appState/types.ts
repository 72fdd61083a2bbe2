/** The states the platform reports; "inactive" only on some platforms (iOS while switching apps). */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Where the app's foreground/background state comes from. */
export interface AppStateSource {
  /** The state right now. */
  current(): AppStateStatus;
  /** Calls `listener` with each new state until the returned function is called. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
