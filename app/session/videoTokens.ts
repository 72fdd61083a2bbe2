import { useSyncExternalStore } from 'react';

import { crashReporter } from '@/platform/crashReporter';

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
  /** Settles once the connection made ahead for this meeting has asked for what it first needs. */
  underWay?: (meetingId: string) => Promise<void> | undefined;
}
const joinListeners = new Set<JoinSteps>();

export function onJoinSteps(steps: JoinSteps): () => void {
  joinListeners.add(steps);
  return () => {
    joinListeners.delete(steps);
  };
}

export function joinStarted(meetingId: string): void {
  startSettling(meetingId);
  for (const steps of joinListeners) steps.started?.(meetingId);
}

export function joinAbandoned(meetingId: string): void {
  for (const steps of joinListeners) steps.abandoned?.(meetingId);
  joinSettled(meetingId);
}

/**
 * From the press of "Join" to the room's first picture, every turn of the page's one thread is a
 * step of the video connection waiting. What the picture does not need (a meeting's record
 * redrawn for a change heard meanwhile) is put off until then. Longer than this, nothing waits.
 */
export const JOIN_SETTLE_LIMIT_MS = 3_000;
const settling = new Map<string, { timer: ReturnType<typeof setTimeout>; tasks: Map<string, () => void> }>();

function startSettling(meetingId: string): void {
  const held = settling.get(meetingId);
  if (held) clearTimeout(held.timer);
  settling.set(meetingId, {
    timer: setTimeout(() => joinSettled(meetingId), JOIN_SETTLE_LIMIT_MS),
    tasks: held?.tasks ?? new Map(),
  });
}

/** The join's first picture is up, or there is none to wait for: what it put off runs now, in order. */
export function joinSettled(meetingId: string): void {
  const held = settling.get(meetingId);
  if (!held) return;
  settling.delete(meetingId);
  clearTimeout(held.timer);
  for (const task of held.tasks.values()) {
    try {
      task();
    } catch (error) {
      crashReporter.report(error);
    }
  }
}

/**
 * Runs `task` now, or once the meeting's join has its first picture (see `joinSettled`). A task
 * of the same `kind` held already is replaced: the later one supersedes it.
 */
export function afterJoinSettles(meetingId: string, kind: string, task: () => void): void {
  const held = settling.get(meetingId);
  if (!held) {
    task();
    return;
  }
  held.tasks.delete(kind);
  held.tasks.set(kind, task);
}

/**
 * Waits, at most `limitMs`, for the video connection started ahead of the room to have asked the
 * server for everything the first picture needs. The room's screen is a long piece of work on the
 * same thread as that connection's protocol: drawn after these few round trips, it is drawn while
 * the media's own connections come up, instead of holding up each step before them.
 */
export function joinUnderWay(meetingId: string, limitMs: number): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const steps of joinListeners) {
    const wait = steps.underWay?.(meetingId);
    if (wait) waits.push(wait);
  }
  if (!waits.length) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([Promise.all(waits).then(() => undefined), limit]).finally(() => clearTimeout(timer));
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
