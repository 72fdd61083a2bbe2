/** Handing an address to the system: web pages, the dialler, store pages, the app's own links. */
export type OpenUrl = {
  /** Opens `url` with the system's handler; rejects when nothing could open it. */
  openUrl(url: string): Promise<void>;
  /** Whether some handler on this device takes addresses like `url`. */
  canOpenUrl(url: string): Promise<boolean>;
};
