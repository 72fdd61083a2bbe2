/**
 * The video server as the rest of the backend sees it. One implementation
 * drives Janus instances (janusEngine.ts); the fake (fakeEngine.ts) stands in
 * for the backend tests that have no media.
 */

/** What a client needs to enter one room as one person, and nothing more. */
export interface RoomAdmission {
  /** WebSocket address of the instance that holds the room. */
  server: string;
  /** The room: the meeting id. */
  room: string;
  /** The person in the room: their user id. */
  identity: string;
  /**
   * Lets the client talk to the instance: this join's own token, which stops working when the
   * person hangs up, is kicked or banned, or joins anew (and at `expiresAt` if never used).
   */
  coreToken: string;
  /** This person's key to this room only. */
  roomToken: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/** A person entered or left a room; the room is the meeting id, the identity the user id. */
export type PresenceListener = (meetingId: string, userId: string, inRoom: boolean) => void;

export interface VideoEngine {
  /** False when no video server runs: rooms then have no media. */
  readonly available: boolean;
  /**
   * Makes sure the meeting's room exists, removes a connection the person
   * still has in it (the newer one wins), and lets them in until `expiresAt`.
   */
  admit(meetingId: string, userId: string, expiresAt: number): Promise<RoomAdmission>;
  /** Server-side audio mute: receivers stop getting the person's audio whatever their client does. */
  setMuted(meetingId: string, userIds: readonly string[], muted: boolean): Promise<void>;
  /** Takes the person out of the room with every connection of theirs closed; their keys and token stop working. */
  kick(meetingId: string, userId: string): Promise<void>;
  /** A kick after which the person's keys to the room never work again. */
  ban(meetingId: string, userId: string): Promise<void>;
  /** Ends the room for everyone in it. */
  destroy(meetingId: string): Promise<void>;
  /** Asked whenever someone publishes in a room: whether their audio is to be held back. */
  setMutePolicy(policy: (meetingId: string, userId: string) => Promise<boolean>): void;
  /** Who is in the room right now, as the video server reports it. */
  inRoom(meetingId: string): string[];
  onPresence(listener: PresenceListener): void;
  stop(): Promise<void>;
}

export class VideoUnavailableError extends Error {}
