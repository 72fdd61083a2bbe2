import type { AudioOutput, AudioOutputChoice } from './types';

export type * from './types';

/**
 * Browsers: where the page may choose an output device (media elements with `setSinkId`), the
 * call's sound goes to the chosen one, also on elements made later; elsewhere the browser and the
 * device's own settings decide.
 */
type SinkElement = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };

const canChoose = (): boolean =>
  typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;

let chosen: string | null = null;

/** Plays one media element on the chosen output, when one was chosen. */
function applyChosenOutput(element: unknown): void {
  const sink = element as SinkElement;
  if (chosen !== null && sink.setSinkId) void sink.setSinkId(chosen).catch(() => undefined);
}

export const audioOutput = {
  routing: canChoose() ? 'devices' : 'browser',
  startCall: () => () => undefined,
  setSpeaker: () => undefined,
  outputs: async (): Promise<AudioOutputChoice[]> => {
    if (!canChoose() || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'audiooutput')
      .map((device, index) => ({ id: device.deviceId, label: device.label || `Sound output ${index + 1}` }));
  },
  useOutput: async (id) => {
    chosen = id;
    for (const element of document.querySelectorAll('audio, video')) applyChosenOutput(element);
  },
  applyTo: applyChosenOutput,
} satisfies AudioOutput;
