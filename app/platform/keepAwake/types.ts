/** Keeps the screen from sleeping while something the user watches is shown (a live call). */
export interface KeepAwake {
  /**
   * Keeps the screen on from now until the returned release runs. Holds with different tags
   * are independent. Never throws: a device that cannot keep its screen on simply sleeps.
   */
  hold(tag: string): () => void;
}
