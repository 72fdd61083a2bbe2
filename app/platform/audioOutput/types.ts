/** One place the page can play sound on (a browser's output device). */
export interface AudioOutputChoice {
  id: string;
  label: string;
}

/**
 * Where the call's sound plays. Phones route it between the earpiece and the loudspeaker; a
 * browser may let the page pick one of the device's outputs; other browsers decide alone.
 */
export interface AudioOutput {
  readonly routing: 'earpiece-or-speaker' | 'devices' | 'browser';
  /** The phone's call sound session, from now until the returned release runs. Never throws. */
  startCall(): () => void;
  /** Phones: true plays on the loudspeaker, false on the earpiece. May throw at once. */
  setSpeaker(on: boolean): void;
  /** Browsers that let the page choose: the outputs there are; empty elsewhere. */
  outputs(): Promise<AudioOutputChoice[]>;
  /** Browsers that let the page choose: plays the call's sound on that output from now on. */
  useOutput(id: string): Promise<void>;
  /** Browsers: plays a media element made after the choice on the chosen output too. */
  applyTo(element: unknown): void;
}
