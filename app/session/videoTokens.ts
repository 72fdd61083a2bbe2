import { useSyncExternalStore } from 'react';

/**
 * The video room's access tokens, by meeting, held in memory only. Joining hands the room its
 * token through here rather than through the route: a route's parameters become the browser's
 * address, so a secret there would land in its history, in a copied link and on a shared screen.
 * A reload forgets them, and the room then sends the user back to the meeting to join again.
 */
const tokens = new Map<string, string>();
const listeners = new Set<() => void>();

/**
 * The steps of a join, for the video layer to start what it can early: the camera when the
 * person presses "Join", the connection as soon as the token is there, before the room is drawn.
 */
export interface JoinSteps {
  started?: (meetingId: string) => void;
  held?: (meetingId: string, token: string) => void;
  /** The join ended without a token (refused, waiting room, no connection). */
  abandoned?: (meetingId: string) => void;
}
const joinListeners = new Set<JoinSteps>();

export function onJoinSteps(steps: JoinSteps): () => void {
  joinListeners.add(steps);
  return () => {
    joinListeners.delete(steps);
  };
}

export function joinStarted(meetingId: string): void {
  for (const steps of joinListeners) steps.started?.(meetingId);
}

export function joinAbandoned(meetingId: string): void {
  for (const steps of joinListeners) steps.abandoned?.(meetingId);
}

function changed(): void {
  for (const listener of listeners) listener();
}

export function holdVideoToken(meetingId: string, token: string): void {
  if (tokens.get(meetingId) === token) return;
  tokens.set(meetingId, token);
  for (const steps of joinListeners) steps.held?.(meetingId, token);
  changed();
}

export function videoTokenFor(meetingId: string): string | undefined {
  return tokens.get(meetingId);
}

/** Forgets the meeting's token, unless a newer join has put another one in its place meanwhile. */
export function dropVideoToken(meetingId: string, token: string): void {
  if (tokens.get(meetingId) !== token) return;
  tokens.delete(meetingId);
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The meeting's token as it is now, redrawn when a join replaces it. */
export function useVideoToken(meetingId: string): string | undefined {
  return useSyncExternalStore(
    subscribe,
    () => tokens.get(meetingId),
    () => tokens.get(meetingId),
  );
}
