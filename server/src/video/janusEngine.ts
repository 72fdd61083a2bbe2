import { createHash, createHmac, randomBytes } from 'node:crypto';

import { JanusApi, JanusError, type JanusInstanceSettings, NO_SUCH_FEED, NO_SUCH_ROOM, ROOM_EXISTS } from './janusApi.ts';
import type { LocalJanus } from './janusProcess.ts';
import type { TokenLedger } from './tokenLedger.ts';
import { type PresenceListener, type RoomAdmission, type VideoEngine, VideoUnavailableError } from './types.ts';

/** Most people one room forwards; above it the instance refuses a join. */
const ROOM_PUBLISHERS = 100;
/** Per publisher, bits per second: 640x360 at 15 fps with room to spare. */
const ROOM_BITRATE = 512_000;
/** A replaced connection's successor that never arrives stops counting as present after this. */
const REPLACEMENT_GRACE_MS = 30_000;
/** How long a replaced connection's session is kept for its "detached" to reach the client, at most. */
const DETACH_NOTICE_MS = 5_000;

interface Member {
  roomToken: string;
  /** This join's token at the instance: removed at hang-up, kick and ban, so it opens nothing after. */
  coreToken: string;
  /** Removes the token at the admission's expiry if it was never used, or its holder has left. */
  expiry?: NodeJS.Timeout;
  session?: number;
  handle?: number;
  present: boolean;
  /** Set while an older connection was closed for a newer one that has not joined yet. */
  replacement?: NodeJS.Timeout;
}

interface Room {
  instance: Instance;
  members: Map<string, Member>;
  muted: Set<string>;
  banned: Set<string>;
}

interface Instance {
  api: JanusApi;
  up: boolean;
}

/** One event as an instance posts it (only the fields read here). */
export interface JanusEvent {
  type?: number;
  session_id?: number;
  handle_id?: number;
  event?: { name?: string; plugin?: string; data?: { event?: string; room?: unknown; id?: unknown; token?: unknown } };
}

const HANDLE_EVENT = 2;
const PLUGIN_EVENT = 64;

/**
 * Rendezvous hashing: each room goes to the instance that scores highest for
 * it. Every backend picks the same instance without sharing state, and adding
 * or removing an instance moves only the rooms that scored highest there.
 */
export function pickInstance<T extends { api: { settings: { name: string } } }>(room: string, instances: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestScore = '';
  for (const instance of instances) {
    const score = createHash('sha256').update(`${instance.api.settings.name}\n${room}`).digest('hex');
    if (score > bestScore) {
      best = instance;
      bestScore = score;
    }
  }
  return best;
}

export class JanusEngine implements VideoEngine {
  private readonly instances: Instance[] = [];
  private readonly rooms = new Map<string, Room>();
  private readonly listeners: PresenceListener[] = [];
  /** Settles once the instances this backend starts itself are up (or failed to start). */
  ready: Promise<void> = Promise.resolve();
  /** The instance started by this backend, if any. */
  local: LocalJanus | null = null;
  /**
   * The tokens of every backend, when several share the video servers: this
   * one records what it adds, and removes what another added when it hears
   * of a kick, a ban, a departure or an expiry first.
   */
  private ledger: TokenLedger | null = null;

  useLedger(ledger: TokenLedger): void {
    this.ledger = ledger;
  }

  private noteLedgerFailure(what: string): (error: unknown) => void {
    return (error) => this.log(`[talvo] the video token ledger was not ${what}: ${(error as Error).message}`);
  }

  /** `roomKey` derives each room's secret, so rooms made before a restart stay ours. */
  constructor(
    private readonly roomKey: string,
    private readonly log: (line: string) => void = console.log,
  ) {}

  get available(): boolean {
    return this.instances.length > 0;
  }

  addInstance(settings: JanusInstanceSettings, api = new JanusApi(settings)): void {
    this.instances.push({ api, up: true });
  }

  instanceNamed(name: string): Instance | undefined {
    return this.instances.find((i) => i.api.settings.name === name);
  }

  /** The instance stopped: its rooms and everyone in them are gone. */
  instanceDown(name: string): void {
    const instance = this.instanceNamed(name);
    if (!instance) return;
    instance.up = false;
    for (const [meetingId, room] of this.rooms) {
      if (room.instance !== instance) continue;
      for (const [userId, member] of room.members) {
        // The instance forgot its tokens with its rooms.
        clearTimeout(member.expiry);
        this.setPresent(meetingId, userId, member, false);
      }
      this.rooms.delete(meetingId);
    }
  }

  instanceUp(name: string): void {
    const instance = this.instanceNamed(name);
    if (instance) instance.up = true;
  }

  private mutePolicy: ((meetingId: string, userId: string) => Promise<boolean>) | null = null;

  setMutePolicy(policy: (meetingId: string, userId: string) => Promise<boolean>): void {
    this.mutePolicy = policy;
  }

  onPresence(listener: PresenceListener): void {
    this.listeners.push(listener);
  }

  inRoom(meetingId: string): string[] {
    const room = this.rooms.get(meetingId);
    return room ? [...room.members].filter(([, m]) => m.present).map(([id]) => id) : [];
  }

  private roomSecret(meetingId: string): string {
    return createHmac('sha256', this.roomKey).update(`room:${meetingId}`).digest('base64url');
  }

  private setPresent(meetingId: string, userId: string, member: Member, present: boolean): void {
    if (member.replacement) {
      clearTimeout(member.replacement);
      member.replacement = undefined;
    }
    if (member.present === present) return;
    member.present = present;
    this.ledger?.setPresent(member.coreToken, present).catch(this.noteLedgerFailure('updated'));
    for (const listener of this.listeners) listener(meetingId, userId, present);
  }

  private async room(meetingId: string): Promise<Room> {
    const known = this.rooms.get(meetingId);
    if (known) return known;
    const instance = pickInstance(meetingId, this.instances);
    if (!instance) throw new VideoUnavailableError('No video server is running.');
    try {
      await instance.api.room({
        request: 'create',
        admin_key: instance.api.settings.adminKey,
        room: meetingId,
        secret: this.roomSecret(meetingId),
        is_private: true,
        publishers: ROOM_PUBLISHERS,
        bitrate: ROOM_BITRATE,
        notify_joining: true,
        allowed: [],
        require_pvtid: true,
        audiolevel_event: false,
      });
    } catch (error) {
      if (!(error instanceof JanusError && error.code === ROOM_EXISTS)) {
        if (!(error instanceof JanusError)) throw new VideoUnavailableError('The video server cannot be reached.');
        throw error;
      }
    }
    // Made meanwhile by a concurrent request: keep the first.
    const raced = this.rooms.get(meetingId);
    if (raced) return raced;
    const room: Room = { instance, members: new Map(), muted: new Set(), banned: new Set() };
    this.rooms.set(meetingId, room);
    return room;
  }

  private async allowed(room: Room, meetingId: string, action: 'add' | 'remove', token: string): Promise<void> {
    await room.instance.api.room({ request: 'allowed', secret: this.roomSecret(meetingId), action, room: meetingId, allowed: [token] });
  }

  /** The join's keys stop working at the instance: the token for any request, the room key for the room. */
  private async revoke(room: Room, meetingId: string, member: Member): Promise<void> {
    clearTimeout(member.expiry);
    member.expiry = undefined;
    await room.instance.api.removeToken(member.coreToken);
    await this.ledger?.forget(member.coreToken).catch(this.noteLedgerFailure('updated'));
    await this.allowed(room, meetingId, 'remove', member.roomToken).catch(() => undefined);
  }

  /** At the admission's expiry a token nobody is using goes; one in a running call stays until its holder leaves. */
  private expireAt(room: Room, meetingId: string, userId: string, member: Member, expiresAt: number): void {
    const delay = Math.min(Math.max(0, expiresAt * 1000 - Date.now()), 2_147_483_647);
    member.expiry = setTimeout(() => {
      member.expiry = undefined;
      if (member.present || room.members.get(userId) !== member) return;
      room.members.delete(userId);
      this.revoke(room, meetingId, member).catch((error: unknown) =>
        this.log(`[talvo] an expired video token was not removed: ${(error as Error).message}`),
      );
    }, delay);
    member.expiry.unref();
  }

  async admit(meetingId: string, userId: string, expiresAt: number): Promise<RoomAdmission> {
    await this.ready;
    const room = await this.room(meetingId);
    if (room.banned.has(userId) || (await this.ledger?.isBanned(meetingId, userId))) {
      throw new VideoUnavailableError('This person may not enter the room.');
    }
    const previous = room.members.get(userId);
    const roomToken = randomBytes(24).toString('base64url');
    const coreToken = randomBytes(24).toString('base64url');
    await room.instance.api.addToken(coreToken);
    try {
      await this.allowed(room, meetingId, 'add', roomToken);
    } catch (error) {
      await room.instance.api.removeToken(coreToken).catch(() => undefined);
      throw error;
    }
    const member: Member = { roomToken, coreToken, present: previous?.present ?? false };
    try {
      await this.ledger?.record({
        meetingId,
        userId,
        instance: room.instance.api.settings.name,
        coreToken,
        roomToken,
        expiresAt: expiresAt * 1000,
        present: member.present,
      });
    } catch (error) {
      // A token no backend knows of could not be removed by the others: it is not handed out.
      await room.instance.api.removeToken(coreToken).catch(() => undefined);
      throw error;
    }
    room.members.set(userId, member);
    this.expireAt(room, meetingId, userId, member, expiresAt);
    if (previous) {
      // One token per join: the earlier join's stops working, whoever holds it.
      await this.revoke(room, meetingId, previous).catch(() => undefined);
      if (previous.present && previous.session !== undefined) {
        // The newer connection wins: the older one is closed before the newer
        // one can join, and the person stays present in between, so the
        // meeting does not look empty for that moment.
        member.replacement = setTimeout(() => {
          member.replacement = undefined;
          if (!member.session) this.setPresent(meetingId, userId, member, false);
        }, REPLACEMENT_GRACE_MS);
        member.replacement.unref();
        await this.closeReplaced(room.instance, previous.session, previous.handle);
      }
      if (previous.replacement) clearTimeout(previous.replacement);
    }
    return {
      server: room.instance.api.settings.publicUrl,
      room: meetingId,
      identity: userId,
      coreToken,
      roomToken,
      expiresAt,
    };
  }

  /** Ends of the waits for a handle's "detached", by instance, session and handle. */
  private readonly detachWaits = new Map<string, () => void>();

  /**
   * Closes an older connection so that its client is told it was replaced:
   * the video server says "detached" from the handle's own loop, after the
   * detach was answered, and drops it if the session is destroyed first. So the
   * session goes only once the server has reported the handle detached (or,
   * should that report never come, after DETACH_NOTICE_MS).
   */
  private async closeReplaced(instance: Instance, session: number, handle: number | undefined): Promise<void> {
    if (handle !== undefined) {
      const key = `${instance.api.settings.name}:${session}:${handle}`;
      let timer: NodeJS.Timeout | undefined;
      const reported = new Promise<void>((resolve) => {
        this.detachWaits.set(key, resolve);
        timer = setTimeout(resolve, DETACH_NOTICE_MS);
        timer.unref();
      });
      try {
        if (await instance.api.detachHandle(session, handle)) await reported;
      } finally {
        clearTimeout(timer);
        this.detachWaits.delete(key);
      }
    }
    await instance.api.closeSession(session);
  }

  private async moderate(meetingId: string, room: Room, userId: string, muted: boolean): Promise<void> {
    const member = room.members.get(userId);
    if (!member?.present || member.session === undefined || member.handle === undefined) return;
    const mids = await room.instance.api.audioMids(member.session, member.handle);
    for (const mid of mids) {
      await room.instance.api
        .room({ request: 'moderate', secret: this.roomSecret(meetingId), room: meetingId, id: userId, mid, mute: muted })
        .catch((error: unknown) => {
          if (!(error instanceof JanusError && error.code === NO_SUCH_FEED)) throw error;
        });
    }
  }

  async setMuted(meetingId: string, userIds: readonly string[], muted: boolean): Promise<void> {
    // A room not made yet has nobody to mute: the policy holds people back as they publish.
    const room = this.rooms.get(meetingId);
    if (!room) return;
    for (const userId of userIds) {
      if (muted) room.muted.add(userId);
      else room.muted.delete(userId);
      await this.moderate(meetingId, room, userId, muted);
    }
  }

  /**
   * A join another backend admitted, taken up here from the ledger: its
   * events came to this backend, or its person is kicked from here.
   */
  private async adopt(meetingId: string, userId: string, instanceName?: string): Promise<{ room: Room; member: Member } | null> {
    const entry = await this.ledger?.find(meetingId, userId);
    if (!entry || (instanceName !== undefined && entry.instance !== instanceName)) return null;
    const instance = this.instanceNamed(entry.instance);
    if (!instance) return null;
    let room = this.rooms.get(meetingId);
    if (room && room.instance !== instance) return null;
    if (!room) {
      room = { instance, members: new Map(), muted: new Set(), banned: new Set() };
      this.rooms.set(meetingId, room);
    }
    const member = room.members.get(userId) ?? { roomToken: entry.roomToken, coreToken: entry.coreToken, present: entry.present };
    if (member.coreToken !== entry.coreToken) return null;
    room.members.set(userId, member);
    return { room, member };
  }

  /** Removes the tokens past their expiry whose holder is not in the room, whichever backend added them. */
  async expireTokens(now = Date.now()): Promise<void> {
    if (!this.ledger) return;
    for (const entry of await this.ledger.expired(now)) {
      const member = this.rooms.get(entry.meetingId)?.members.get(entry.userId);
      // One of ours is timed here already.
      if (member?.coreToken === entry.coreToken) continue;
      const instance = this.instanceNamed(entry.instance);
      if (instance?.up) await instance.api.removeToken(entry.coreToken);
      await this.ledger.forget(entry.coreToken);
    }
  }

  async kick(meetingId: string, userId: string): Promise<void> {
    let room = this.rooms.get(meetingId);
    let member = room?.members.get(userId);
    if (!room || !member) {
      const adopted = await this.adopt(meetingId, userId);
      if (!adopted) return;
      ({ room, member } = adopted);
    }
    room.members.delete(userId);
    // First, so no new session can be opened meanwhile, and any other one of theirs goes dead.
    await this.revoke(room, meetingId, member);
    await room.instance.api
      .room({ request: 'kick', secret: this.roomSecret(meetingId), room: meetingId, id: userId })
      .catch((error: unknown) => {
        if (!(error instanceof JanusError && (error.code === NO_SUCH_FEED || error.code === NO_SUCH_ROOM))) throw error;
      });
    // The kick told the page why; closing the session ends its subscriptions as well.
    if (member.session !== undefined) await room.instance.api.closeSession(member.session);
    this.setPresent(meetingId, userId, member, false);
  }

  async ban(meetingId: string, userId: string): Promise<void> {
    const room = this.rooms.get(meetingId);
    room?.banned.add(userId);
    await this.ledger?.ban(meetingId, userId);
    await this.kick(meetingId, userId);
  }

  async destroy(meetingId: string): Promise<void> {
    const room = this.rooms.get(meetingId);
    this.rooms.delete(meetingId);
    // A room this backend did not make in this run is ours all the same (its secret comes
    // from our key): one left by an earlier run goes too, and a room never made is no error.
    const instance = room?.instance ?? pickInstance(meetingId, this.instances);
    if (instance?.up) {
      await instance.api
        .room({ request: 'destroy', secret: this.roomSecret(meetingId), room: meetingId })
        .catch((error: unknown) => {
          if (!(error instanceof JanusError && error.code === NO_SUCH_ROOM)) throw error;
        });
    }
    if (room) {
      for (const [userId, member] of room.members) {
        this.setPresent(meetingId, userId, member, false);
        await room.instance.api.removeToken(member.coreToken);
        clearTimeout(member.expiry);
      }
    }
    // Tokens other backends added for this room go with it.
    for (const entry of (await this.ledger?.forRoom(meetingId)) ?? []) {
      const other = this.instanceNamed(entry.instance);
      if (other?.up) await other.api.removeToken(entry.coreToken);
    }
    await this.ledger?.forgetRoom(meetingId);
  }

  /** Events an instance posted: who joined and left which room. */
  handleEvents(instanceName: string, events: readonly JanusEvent[]): void {
    const instance = this.instanceNamed(instanceName);
    if (!instance) return;
    for (const event of events) {
      if (event.type === HANDLE_EVENT && event.event?.name === 'detached') {
        this.detachWaits.get(`${instanceName}:${event.session_id}:${event.handle_id}`)?.();
        continue;
      }
      if (event.type !== PLUGIN_EVENT || event.event?.plugin !== 'janus.plugin.videoroom') continue;
      const data = event.event.data ?? {};
      if (typeof data.room !== 'string' || typeof data.id !== 'string') continue;
      const room = this.rooms.get(data.room);
      if (room && room.instance !== instance) continue;
      this.roomEvent(instanceName, data.room, room, data.id, data.event ?? '', event).catch((error: unknown) =>
        this.log(`[talvo] video event ${data.event ?? ''} not handled: ${(error as Error).message}`),
      );
    }
  }

  private async roomEvent(
    instanceName: string,
    meetingId: string,
    known: Room | undefined,
    userId: string,
    name: string,
    event: JanusEvent,
  ): Promise<void> {
    let room = known;
    let member = room?.members.get(userId);
    // Admitted by another backend, and its events came here.
    if (!member && (name === 'joined' || name === 'leaving' || name === 'kicked')) {
      const adopted = await this.adopt(meetingId, userId, instanceName);
      if (adopted) ({ room, member } = adopted);
    }
    switch (name) {
      case 'joined': {
        if (!room || !member || event.event?.data?.token !== member.roomToken) {
          // A key used under another identity than it was given for: out at once.
          await this.evict(meetingId, room, userId, event);
          return;
        }
        member.session = event.session_id;
        member.handle = event.handle_id;
        this.setPresent(meetingId, userId, member, true);
        return;
      }
      case 'published':
      case 'configured': {
        // A new publication is not muted yet, whatever the record says: hold it back now.
        const muted = this.mutePolicy ? await this.mutePolicy(meetingId, userId) : room?.muted.has(userId);
        if (room && muted) await this.moderate(meetingId, room, userId, true);
        return;
      }
      case 'leaving':
      case 'kicked':
        // The older connection of someone who joined again: they stay present.
        if (!member || member.replacement) return;
        // Hung up (or gone for good): this join is over, and its token with it.
        if (member.session !== undefined && event.session_id !== undefined && event.session_id !== member.session) return;
        member.session = undefined;
        member.handle = undefined;
        this.setPresent(meetingId, userId, member, false);
        room!.members.delete(userId);
        await this.revoke(room!, meetingId, member);
        return;
      default:
    }
  }

  private async evict(meetingId: string, room: Room | undefined, userId: string, event: JanusEvent): Promise<void> {
    const instance = room?.instance ?? this.instances.find((i) => i.up);
    if (!instance) return;
    this.log(`[talvo] a room key was used under another identity in room ${meetingId}; removed`);
    await instance.api
      .room({ request: 'kick', secret: this.roomSecret(meetingId), room: meetingId, id: userId })
      .catch(() => undefined);
    if (event.session_id !== undefined) await instance.api.closeSession(event.session_id);
  }

  async stop(): Promise<void> {
    for (const room of this.rooms.values()) {
      for (const member of room.members.values()) {
        clearTimeout(member.replacement);
        clearTimeout(member.expiry);
      }
    }
    for (const instance of this.instances) instance.api.forget();
  }
}
