import type { AudioOutput, AudioOutputChoice } from './types';

export type * from './types';

/**
 * Sound routing for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/platform/audioOutput', () => require('@/platform/audioOutput/fake'))`.
 */
export const audioOutputFake = {
  routing: 'earpiece-or-speaker' as AudioOutput['routing'],
  choices: [] as AudioOutputChoice[],
  speaker: [] as boolean[],
  used: [] as string[],
  calls: 0,
  released: 0,
  reset() {
    this.routing = 'earpiece-or-speaker';
    this.choices = [];
    this.speaker = [];
    this.used = [];
    this.calls = 0;
    this.released = 0;
  },
};

export const audioOutput = {
  get routing() {
    return audioOutputFake.routing;
  },
  startCall: () => {
    audioOutputFake.calls += 1;
    return () => {
      audioOutputFake.released += 1;
    };
  },
  setSpeaker: (on) => {
    audioOutputFake.speaker.push(on);
  },
  outputs: async () => audioOutputFake.choices,
  useOutput: async (id) => {
    audioOutputFake.used.push(id);
  },
  applyTo: () => undefined,
} satisfies AudioOutput;
