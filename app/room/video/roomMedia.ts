import { createContext, useContext, useEffect, useState } from 'react';

import type { RoomMedia } from './types';

/**
 * The media of one connection to a room: the others' streams by track sid and the own camera
 * and microphone. Each connection holds its own, so two rooms at once (a connection and the one
 * replacing it, or two views in a test) never draw or release each other's streams.
 */
export class ConnectionMedia implements RoomMedia {
  private readonly remote = new Map<string, MediaStream>();
  private local: MediaStream | null = null;
  private readonly listeners = new Set<() => void>();

  remoteStream(trackSid: string): MediaStream | null {
    return this.remote.get(trackSid) ?? null;
  }

  hasRemote(trackSid: string): boolean {
    return this.remote.has(trackSid);
  }

  remoteSids(): string[] {
    return [...this.remote.keys()];
  }

  setRemote(trackSid: string, stream: MediaStream | null): void {
    if (stream) this.remote.set(trackSid, stream);
    else if (!this.remote.delete(trackSid)) return;
    this.changed();
  }

  localStream(): MediaStream | null {
    return this.local;
  }

  /** The own stream, made on the first own track. */
  ownStream(): MediaStream {
    this.local ??= new MediaStream();
    return this.local;
  }

  /** Lets go of everything: the own tracks are stopped. */
  clear(): void {
    this.remote.clear();
    this.local?.getTracks().forEach((track) => track.stop());
    this.local = null;
    this.changed();
  }

  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * What one video-room view draws: the media of the connection it holds now. A view that connects
 * again (new route parameters) moves on to the new connection's media, and its video views with it.
 */
export class ViewMedia implements RoomMedia {
  private source: RoomMedia | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  follow(source: RoomMedia | null): void {
    if (source === this.source) return;
    this.stopWatching?.();
    this.source = source;
    this.stopWatching = source?.onChange(() => this.changed()) ?? null;
    this.changed();
  }

  remoteStream(trackSid: string): MediaStream | null {
    return this.source?.remoteStream(trackSid) ?? null;
  }

  localStream(): MediaStream | null {
    return this.source?.localStream() ?? null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The media of a view without media (a test's, a build without a media engine). */
export const NO_MEDIA: RoomMedia = { remoteStream: () => null, localStream: () => null, onChange: () => () => undefined };

/** The room's media for the video views below it; the room puts its view's media here. */
export const RoomMediaContext = createContext<RoomMedia | null>(null);
RoomMediaContext.displayName = 'RoomMediaContext';

const readStream = (media: RoomMedia | null, trackSid: string | undefined): MediaStream | null =>
  !media ? null : trackSid === undefined ? media.localStream() : media.remoteStream(trackSid);

/** The own stream (no track sid) or one remote track's, redrawn when it changes; null outside a room. */
export function useRoomStream(trackSid?: string): MediaStream | null {
  const media = useContext(RoomMediaContext);
  // Read at once: a track that is there already is drawn in the first render.
  const [stream, setStream] = useState(() => readStream(media, trackSid));
  useEffect(() => {
    setStream(readStream(media, trackSid));
    return media?.onChange(() => setStream(readStream(media, trackSid)));
  }, [media, trackSid]);
  return stream;
}
