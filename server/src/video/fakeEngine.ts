import { randomBytes } from 'node:crypto';

import type { PresenceListener, RoomAdmission, VideoEngine } from './types.ts';

export type FakeVideoCall =
  | { op: 'admit'; meetingId: string; userId: string }
  | { op: 'mute'; meetingId: string; userIds: string[]; muted: boolean }
  | { op: 'kick' | 'ban'; meetingId: string; userId: string }
  | { op: 'destroy'; meetingId: string };

/**
 * The video server for backend tests without media: it records what it was
 * asked, admits anyone, and lets a test say who enters and leaves a room.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly available = true;
  readonly calls: FakeVideoCall[] = [];
  private readonly present = new Map<string, Set<string>>();
  private readonly listeners: PresenceListener[] = [];

  async admit(meetingId: string, userId: string, expiresAt: number): Promise<RoomAdmission> {
    this.calls.push({ op: 'admit', meetingId, userId });
    return {
      server: 'ws://video.invalid',
      room: meetingId,
      identity: userId,
      coreToken: `core-${expiresAt}`,
      roomToken: randomBytes(8).toString('hex'),
      expiresAt,
    };
  }

  async setMuted(meetingId: string, userIds: readonly string[], muted: boolean): Promise<void> {
    this.calls.push({ op: 'mute', meetingId, userIds: [...userIds], muted });
  }

  async kick(meetingId: string, userId: string): Promise<void> {
    this.calls.push({ op: 'kick', meetingId, userId });
    this.leave(meetingId, userId);
  }

  async ban(meetingId: string, userId: string): Promise<void> {
    this.calls.push({ op: 'ban', meetingId, userId });
    this.leave(meetingId, userId);
  }

  async destroy(meetingId: string): Promise<void> {
    this.calls.push({ op: 'destroy', meetingId });
    for (const userId of this.inRoom(meetingId)) this.leave(meetingId, userId);
  }

  setMutePolicy(): void {}

  inRoom(meetingId: string): string[] {
    return [...(this.present.get(meetingId) ?? [])];
  }

  onPresence(listener: PresenceListener): void {
    this.listeners.push(listener);
  }

  /** The person's client entered the room, as the video server would report it. */
  join(meetingId: string, userId: string): void {
    const people = this.present.get(meetingId) ?? new Set();
    this.present.set(meetingId, people);
    if (people.has(userId)) return;
    people.add(userId);
    for (const listener of this.listeners) listener(meetingId, userId, true);
  }

  leave(meetingId: string, userId: string): void {
    if (!this.present.get(meetingId)?.delete(userId)) return;
    for (const listener of this.listeners) listener(meetingId, userId, false);
  }

  async stop(): Promise<void> {}
}
