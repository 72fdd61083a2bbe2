import InCallManager from 'react-native-incall-manager';

import type { AudioOutput } from './types';

export type * from './types';

/**
 * Phones: the call's sound session and its route through the in-call manager of the phone's
 * WebRTC ecosystem (earpiece, loudspeaker; a headset takes over by itself).
 */
export const audioOutput: AudioOutput = {
  routing: 'earpiece-or-speaker',
  startCall: () => {
    try {
      InCallManager.start({ media: 'video' });
    } catch {
      // Without the call session the phone still plays the sound, on its own route.
      return () => undefined;
    }
    return () => {
      try {
        InCallManager.stop();
      } catch {
        // Already stopped with the app.
      }
    };
  },
  setSpeaker: (on) => {
    InCallManager.setForceSpeakerphoneOn(on);
    InCallManager.setSpeakerphoneOn(on);
  },
  outputs: async () => [],
  useOutput: async () => undefined,
  applyTo: () => undefined,
};
