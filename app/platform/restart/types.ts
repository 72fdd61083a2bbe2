/** Starts the whole application again from its entry point; persisted entries survive. */
export interface Restart {
  restartApp(): void;
}
