import { onJoinSteps } from '@/session/videoTokens';

/**
 * The camera and microphone of a join, opened at the press of "Join" while the backend's answer
 * comes, and handed to the room's connection for publishing instead of asking again. What the
 * room does not take in time is released, so no camera stays on for nothing.
 */
export const CAMERA = { width: 640, height: 360, frameRate: 15 } as const;
const UNCLAIMED_MS = 15_000;

let media: { stream: Promise<MediaStream | null>; timer: ReturnType<typeof setTimeout> } | null = null;

function releaseMedia(): void {
  const current = media;
  media = null;
  if (!current) return;
  clearTimeout(current.timer);
  void current.stream.then((stream) => stream?.getTracks().forEach((track) => track.stop()));
}

function prepareMedia(): void {
  releaseMedia();
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) return;
  const stream = devices.getUserMedia({ audio: true, video: CAMERA }).catch(() => null);
  media = { stream, timer: setTimeout(releaseMedia, UNCLAIMED_MS) };
}

/** The camera and microphone opened for this join, once; the caller owns them from now on. */
export function takePreparedMedia(): Promise<MediaStream | null> | null {
  const current = media;
  media = null;
  if (!current) return null;
  clearTimeout(current.timer);
  return current.stream;
}

onJoinSteps({
  started: () => prepareMedia(),
  abandoned: () => releaseMedia(),
});
