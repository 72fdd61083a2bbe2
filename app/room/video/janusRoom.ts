import Janus, { type JanusJS } from 'janus-gateway';

import { CAMERA, takePreparedMedia } from './preparedMedia';
import { ConnectionMedia } from './roomMedia';
import { RoomMessages } from './roomMessages';
import type { ConnectOptions, RoomParticipant, VideoRoomEventName, VideoRoomEventPayloads } from './types';

export { RoomMessages };

/**
 * One connection to a meeting's room on our video server, over the VideoRoom
 * plugin: the own camera and microphone go up on one publisher handle, every
 * other participant's media comes down on one subscriber handle. It turns the
 * server's messages into the view's events, with identities = user ids (the
 * participant ids in the room) and one connection per identity (sid = identity).
 */

export type Emit = <Name extends VideoRoomEventName>(name: Name, payload: VideoRoomEventPayloads[Name]) => void;

/** What the signed video token carries for the client. */
export interface RoomAccess {
  server: string;
  room: string;
  identity: string;
  coreToken: string;
  roomToken: string;
}


/** The room part of the backend's token; its signature is for the backend and the video server to check. */
export function readAccess(accessToken: string): RoomAccess | null {
  try {
    const payload = accessToken.split('.')[1];
    if (!payload) return null;
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims = JSON.parse(text) as { grants?: { identity?: unknown; video?: Record<string, unknown> } };
    const video = claims.grants?.video ?? {};
    const access = {
      server: video.server,
      room: video.room,
      identity: claims.grants?.identity,
      coreToken: video.coreToken,
      roomToken: video.roomToken,
    };
    return Object.values(access).every((value) => typeof value === 'string' && value.length > 0)
      ? (access as RoomAccess)
      : null;
  } catch {
    return null;
  }
}

let initialised: Promise<void> | null = null;

/** Readies the video server's library; the first join does it at the press, not once the token is there. */
export function initJanus(dependencies: () => unknown): Promise<void> {
  initialised ??= new Promise((resolve) => {
    Janus.init({ debug: false, dependencies: dependencies() as never, callback: () => resolve() });
  });
  return initialised;
}

interface StreamInfo {
  mid: string;
  feed_id?: string;
  type?: string;
  active?: boolean;
}

interface Publisher {
  id: string;
  display?: string;
  streams?: { mid: string; type: string; disabled?: boolean; moderated?: boolean }[];
}

interface RoomMessage {
  videoroom?: string;
  room?: string;
  id?: string;
  private_id?: number;
  publishers?: Publisher[];
  attendees?: { id: string; display?: string }[];
  display?: string;
  moderation?: string;
  mid?: string;
  joining?: { id: string };
  leaving?: string;
  unpublished?: string;
  kicked?: string;
  reason?: string;
  error?: string;
  error_code?: number;
  streams?: StreamInfo[];
}

type Handle = JanusJS.PluginHandle;
type Jsep = JanusJS.JSEP;

export interface JanusRoomOptions {
  emit: Emit;
  /** The room library's dependencies on the platform (the browser's WebRTC, or the phone's), made on first use. */
  dependencies: () => unknown;
  /**
   * Makes one connection's player of remote audio tracks (the browser needs an element for each;
   * phones play them on their own): `stream` null stops that track.
   */
  audioPlayer?: () => (trackSid: string, stream: MediaStream | null) => void;
  /** Whether leaving the page ends the session (a browser's; phones have no page to leave). */
  destroyOnUnload?: boolean;
}

const participantOf = (identity: string): RoomParticipant => ({ identity, sid: identity });

/**
 * The display text of a participant carries whether their microphone and
 * camera are off: the room tells everyone when it changes, which is how the
 * others learn of a microphone or camera switched off by its owner. A camera
 * that is off sends nothing, and a receiver cannot tell that from a stalled
 * picture, so without this the others would keep its last frame.
 */
const MIC_OFF = 'mic-off';
const CAM_OFF = 'cam-off';
const displayFor = (identity: string, micOn: boolean, camOn = true): string =>
  [identity, ...(micOn ? [] : [MIC_OFF]), ...(camOn ? [] : [CAM_OFF])].join(';');
const flagsIn = (display: string | undefined): string[] => display?.split(';').slice(1) ?? [];
const micOffIn = (display: string | undefined): boolean => flagsIn(display).includes(MIC_OFF);
const camOffIn = (display: string | undefined): boolean => flagsIn(display).includes(CAM_OFF);

/** When the core token stops being accepted: its first field is the expiry in UNIX seconds. */
function coreTokenExpiry(coreToken: string): number | null {
  const seconds = Number(coreToken.split(',')[0]);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
}


/**
 * A short loss of the network. The browser takes many seconds to call a
 * connection lost, so each leg's transport is watched instead: nothing at all
 * received for `STALL_MS` (media, the server's reports, or connectivity
 * checks) after it was flowing, while the browser's own connectivity checks
 * on it go unanswered, means the path is gone, and its ICE is restarted on the
 * same connection, again every `RESTART_EVERY_MS` while nothing arrives. Once
 * anything arrives the leg is back. A loss longer than `LOSS_LIMIT_MS` ends the
 * room, in words. A leg that is merely quiet (every camera off and every
 * microphone muted: no media, the checks few and far between) answers its
 * checks, and is left alone.
 */
const WATCH_EVERY_MS = 500;
const STALL_MS = 1_500;
const RESTART_EVERY_MS = 2_000;
export const LOSS_LIMIT_MS = 20_000;

type Leg = 'publisher' | 'subscriber';

interface LegWatch {
  received: number;
  lastArrival: number;
  /** Connectivity checks the browser had sent by the last arrival. */
  askedByArrival: number;
  /** Since when a check sent after the last arrival is waiting for its answer. */
  unansweredSince: number | null;
  /** Something arrived since the last restart: a quiet leg counts as lost only after it flowed. */
  flowing: boolean;
  lostSince: number | null;
  restartedAt: number;
}

/** Everything the connection has received, and the connectivity checks it has sent, over every candidate pair it tried. */
async function transportOf(pc: RTCPeerConnection): Promise<{ received: number; asked: number }> {
  const stats = await pc.getStats();
  let received = 0;
  let asked = 0;
  stats.forEach(
    (report: {
      type?: string;
      bytesReceived?: number;
      responsesReceived?: number;
      requestsReceived?: number;
      requestsSent?: number;
      consentRequestsSent?: number;
    }) => {
      if (report.type !== 'candidate-pair') return;
      received += (report.bytesReceived ?? 0) + (report.responsesReceived ?? 0) + (report.requestsReceived ?? 0);
      asked += (report.requestsSent ?? 0) + (report.consentRequestsSent ?? 0);
    },
  );
  return { received, asked };
}

const peerOf = (handle: Handle | null): RTCPeerConnection | undefined =>
  (handle as unknown as { webrtcStuff?: { pc?: RTCPeerConnection } } | null)?.webrtcStuff?.pc;

export class JanusRoom {
  private janus: Janus | null = null;
  private publisher: Handle | null = null;
  private subscriber: Handle | null = null;
  /** The subscriber handle being attached or attached; one at a time. */
  private subscriberReady: Promise<Handle | null> | null = null;
  /** Feeds asked for while the subscriber handle was not there yet. */
  private pendingFeeds = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Feeds of each subscriber request still unanswered, oldest first: a refusal gives them back. */
  private readonly requested: { feeds: string[]; join: boolean }[] = [];
  private subscriberJoined = false;
  private access: RoomAccess | null = null;
  private privateId: number | undefined;
  private connected = false;
  private closed = false;
  private readonly present = new Set<string>();
  /** Subscriber mids by feed, and which track sid each mid became. */
  private readonly midFeed = new Map<string, { feed: string; type: string }>();
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private watching = false;
  private readonly legs = new Map<Leg, LegWatch>();
  /** A restart's offer or answer still on its way: one at a time per leg. */
  private readonly restarting = new Set<Leg>();
  private readonly subscribedFeeds = new Set<string>();
  private videoPublished = true;
  private micOn = true;
  /** Between the first offer and the server's answer to it. */
  private publishing = false;
  /** Per remote participant: microphone off by its owner, audio muted by the host. */
  private readonly selfMuted = new Set<string>();
  private readonly moderated = new Set<string>();
  /** Remote participants whose camera is off by their own choice, and the video tracks held back meanwhile. */
  private readonly cameraOff = new Set<string>();
  private readonly heldVideo = new Map<string, { track: MediaStreamTrack; mid: string }>();
  /** The own camera is on (wished by the user); the sender keeps its place while it is off. */
  private camOn = true;
  private cameraChange: Promise<void> = Promise.resolve();
  /** The camera and microphone the join opened already, if it did. */
  private media: Promise<MediaStream | null> | null = null;

  /** What this connection draws: the others' streams and the own camera and microphone. */
  readonly streams = new ConnectionMedia();
  private readonly playAudio: (trackSid: string, stream: MediaStream | null) => void;

  /**
   * Settles once the join has asked the server for everything it first needs: the others' media
   * answered for (or nobody there to receive), or the connection gone. Until then every turn of
   * the page's main thread is a step of the protocol waiting; a screen drawn meanwhile holds it up.
   */
  readonly underWay: Promise<void>;
  private settle: () => void = () => undefined;

  constructor(private readonly options: JanusRoomOptions) {
    this.playAudio = options.audioPlayer?.() ?? (() => undefined);
    this.underWay = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  private emit: Emit = (name, payload) => {
    if (!this.closed || name === 'onRoomDidDisconnect' || name === 'onRoomDidFailToConnect') this.options.emit(name, payload);
  };

  connect(connectOptions: ConnectOptions): void {
    const access = readAccess(connectOptions.accessToken);
    if (!access) {
      this.fail(RoomMessages.badToken);
      return;
    }
    this.access = access;
    this.micOn = connectOptions.enableAudio !== false;
    this.camOn = connectOptions.enableVideo !== false;
    this.media = takePreparedMedia();
    initJanus(this.options.dependencies).then(() => {
      if (this.closed) return;
      this.janus = new Janus({
        server: access.server,
        token: access.coreToken,
        iceServers: [],
        destroyOnUnload: this.options.destroyOnUnload ?? true,
        success: () => {
          this.attachPublisher(connectOptions);
          // The subscriber's handle is attached beside the publisher's: the others' media is
          // asked for the moment the join answers with who publishes, not one round trip later.
          this.subscriberReady ??= this.attachSubscriber();
        },
        error: (cause: unknown) => {
          if (this.connected) this.end(RoomMessages.lost);
          // A token the server no longer takes (its holder was kicked, banned or hung up) is a refusal.
          else if (/unauthori[sz]ed/i.test(String(cause))) this.fail(RoomMessages.refused);
          else this.fail(`${RoomMessages.unreachable} ${String(cause)}`);
        },
      });
    }, () => this.fail(RoomMessages.unreachable));
  }

  private fail(error: string): void {
    if (this.closed) return;
    this.closed = true;
    this.teardown();
    this.options.emit('onRoomDidFailToConnect', { error });
  }

  /** Ends a room that was connected: every track and participant goes, then the disconnect event. */
  private end(error?: string): void {
    if (this.closed) return;
    if (!this.connected) {
      this.fail(error ?? RoomMessages.refused);
      return;
    }
    this.closed = true;
    this.teardown();
    this.options.emit('onRoomDidDisconnect', error === undefined ? {} : { error });
  }

  disconnect(): void {
    if (this.closed) return;
    if (!this.connected) {
      this.closed = true;
      this.teardown();
      this.options.emit('onRoomDidDisconnect', {});
      return;
    }
    this.publisher?.send({ message: { request: 'leave' } });
    this.end();
  }

  /**
   * Leaves without a word to the view: for a view that is going away, or a
   * connection replaced by a new one, whose screen must not hear it close.
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.connected) this.publisher?.send({ message: { request: 'leave' } });
    this.teardown();
  }

  private teardown(): void {
    this.settle();
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.watchTimer = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.heldVideo.clear();
    void this.media?.then((stream) => stream?.getTracks().forEach((track) => track.stop()));
    this.media = null;
    const publisher = this.publisher;
    const subscriber = this.subscriber;
    this.publisher = null;
    this.subscriber = null;
    try {
      subscriber?.detach({});
      publisher?.detach({});
    } catch {
      // already gone with the server
    }
    this.janus?.destroy({ cleanupHandles: true, notifyDestroyed: false });
    this.janus = null;
    for (const sid of this.streams.remoteSids()) this.playAudio(sid, null);
    this.streams.clear();
  }

  private attachPublisher(connectOptions: ConnectOptions): void {
    const access = this.access!;
    this.janus!.attach({
      plugin: 'janus.plugin.videoroom',
      success: (handle: Handle) => {
        this.publisher = handle;
        handle.send({
          message: {
            request: 'join',
            ptype: 'publisher',
            room: access.room,
            id: access.identity,
            display: displayFor(access.identity, connectOptions.enableAudio !== false),
            token: access.roomToken,
          },
        });
      },
      error: () => this.fail(RoomMessages.unreachable),
      onmessage: (message: RoomMessage, jsep?: Jsep) => this.onPublisherMessage(message, jsep, connectOptions),
      onlocaltrack: (track: MediaStreamTrack, on: boolean) => {
        if (on) this.addLocalTrack(track);
        else this.removeLocalTrack(track);
      },
      ondetached: () => this.publisherDetached(),
    });
  }

  /**
   * The server let go of our handle. A kick and the room's end say so before
   * any detach; what is left is an expired core token, told apart from the
   * backend closing this connection because the same person joined again
   * elsewhere. (Decided at once: a page in the background runs its timers late.)
   */
  private publisherDetached(): void {
    if (this.closed) return;
    const expiry = this.access ? coreTokenExpiry(this.access.coreToken) : null;
    if (expiry !== null && Date.now() >= expiry) this.end(RoomMessages.expired);
    else if (this.connected) this.end(RoomMessages.duplicate);
    else this.end(RoomMessages.closedByServer);
  }

  /** The own stream holds the tracks being sent: one camera track at most, the live one. */
  private addLocalTrack(track: MediaStreamTrack): void {
    const own = this.streams.ownStream();
    if (track.kind === 'video') {
      for (const old of own.getVideoTracks()) if (old !== track && old.readyState === 'ended') own.removeTrack(old);
    }
    if (!own.getTracks().includes(track)) own.addTrack(track);
    this.streams.changed();
  }

  private removeLocalTrack(track: MediaStreamTrack): void {
    const own = this.streams.localStream();
    if (!own?.getTracks().includes(track)) return;
    own.removeTrack(track);
    this.streams.changed();
  }

  private onPublisherMessage(message: RoomMessage, jsep: Jsep | undefined, connectOptions: ConnectOptions): void {
    const access = this.access!;
    if (jsep) {
      this.publisher?.handleRemoteJsep({ jsep });
      this.restarting.delete('publisher');
    }
    if (message.error_code) {
      if (!this.connected) this.fail(RoomMessages.refused);
      return;
    }
    if (message.videoroom === 'event' && (message as { configured?: string }).configured === 'ok' && this.publishing) {
      this.publishing = false;
      // Switched off before it was published: not relayed from the start.
      if (!this.micOn) this.publisher?.send({ message: { request: 'configure', ...this.audioStreams(false) } });
      if (!this.camOn) this.cameraChange = this.cameraChange.then(() => this.applyCamera()).catch(() => undefined);
    }
    switch (message.videoroom) {
      case 'joined': {
        this.connected = true;
        this.privateId = message.private_id;
        const everyone = [...(message.attendees ?? []), ...(message.publishers ?? [])];
        const others = everyone.map((p) => p.id);
        for (const id of others) this.present.add(id);
        for (const other of everyone) {
          if (micOffIn(other.display)) this.selfMuted.add(other.id);
          if (camOffIn(other.display)) this.cameraOff.add(other.id);
        }
        this.noteModerated(message.publishers ?? []);
        this.emit('onRoomDidConnect', {
          roomName: access.room,
          participants: [participantOf(access.identity), ...others.map(participantOf)],
        });
        void this.publish(connectOptions.enableAudio !== false, connectOptions.enableVideo !== false);
        this.subscribe(message.publishers ?? []);
        if (!this.pendingFeeds.size) this.settle();
        this.watchTimer ??= setInterval(() => void this.watchLegs(), WATCH_EVERY_MS);
        return;
      }
      case 'destroyed':
        this.end(RoomMessages.ended);
        return;
      case 'event':
        break;
      default:
        return;
    }
    if (message.leaving === 'ok' || message.reason === 'kicked') {
      this.end(RoomMessages.kicked);
      return;
    }
    if (message.moderation && message.id) {
      this.setAudioState(message.id, this.moderated, message.moderation === 'muted');
    }
    if (message.display !== undefined && message.id && !message.publishers) {
      this.setAudioState(message.id, this.selfMuted, micOffIn(message.display));
      this.setCameraState(message.id, camOffIn(message.display));
    }
    if (message.joining) this.arrived(message.joining.id);
    if (message.publishers) {
      this.noteModerated(message.publishers);
      for (const publisher of message.publishers) {
        this.arrived(publisher.id);
        if (publisher.display !== undefined) this.setCameraState(publisher.id, camOffIn(publisher.display));
      }
      this.subscribe(message.publishers);
    }
    const gone = message.leaving ?? message.kicked;
    if (gone) {
      this.removeFeed(gone);
      if (this.present.delete(gone)) this.emit('onRoomParticipantDidDisconnect', { participant: participantOf(gone) });
    }
    if (message.unpublished) this.removeFeed(message.unpublished);
  }

  /** The configure part that relays the own microphone or not, once it is published. */
  private audioStreams(send: boolean): { streams?: { mid: string; send: boolean }[] } {
    const pc = (this.publisher as unknown as { webrtcStuff?: { pc?: RTCPeerConnection } } | null)?.webrtcStuff?.pc;
    const mid = pc?.getTransceivers().find((t) => t.sender.track?.kind === 'audio' && t.mid !== null)?.mid;
    return mid ? { streams: [{ mid, send }] } : {};
  }

  /** A publisher list marks audio the host holds back; someone who joins later learns of it there. */
  private noteModerated(publishers: readonly Publisher[]): void {
    for (const publisher of publishers) {
      if (publisher.streams?.some((stream) => stream.type === 'audio' && stream.moderated)) this.moderated.add(publisher.id);
    }
  }

  /** The participant's audio as the others hear it: off while muted by its owner or by the host. */
  private audioOff(feed: string): boolean {
    return this.selfMuted.has(feed) || this.moderated.has(feed);
  }

  private setAudioState(feed: string, set: Set<string>, on: boolean): void {
    if (feed === this.access?.identity) return;
    const before = this.audioOff(feed);
    if (on) set.add(feed);
    else set.delete(feed);
    const after = this.audioOff(feed);
    if (before === after) return;
    for (const [mid, entry] of this.midFeed) {
      const sid = this.trackSid(mid);
      if (entry.feed !== feed || entry.type !== 'audio' || !sid || !this.streams.hasRemote(sid)) continue;
      const payload = { participant: participantOf(feed), track: { trackSid: sid, enabled: !after } };
      this.emit(after ? 'onParticipantDisabledAudioTrack' : 'onParticipantEnabledAudioTrack', payload);
    }
  }

  /**
   * A remote camera switched off or on by its owner: its picture goes (the
   * tile says the camera is off) and comes back on the same receiver, which
   * the server feeds again once the camera sends.
   */
  private setCameraState(feed: string, off: boolean): void {
    if (feed === this.access?.identity || off === this.cameraOff.has(feed)) return;
    if (off) {
      this.cameraOff.add(feed);
      for (const [mid, entry] of this.midFeed) {
        const sid = this.trackSid(mid);
        const stream = sid ? this.streams.remoteStream(sid) : null;
        if (entry.feed !== feed || entry.type !== 'video' || !sid || !stream) continue;
        const [track] = stream.getVideoTracks();
        if (track) this.heldVideo.set(sid, { track, mid });
        this.streams.setRemote(sid, null);
        this.emit('onParticipantRemovedVideoTrack', { participant: participantOf(feed), track: { trackSid: sid, enabled: false } });
      }
      return;
    }
    this.cameraOff.delete(feed);
    for (const [sid, held] of [...this.heldVideo]) {
      if (this.midFeed.get(held.mid)?.feed !== feed) continue;
      this.heldVideo.delete(sid);
      this.showTrack(held.track, held.mid);
    }
  }

  private arrived(id: string): void {
    if (this.present.has(id) || id === this.access?.identity) return;
    this.present.add(id);
    this.emit('onRoomParticipantDidConnect', { participant: participantOf(id) });
  }

  private async publish(audio: boolean, video: boolean): Promise<void> {
    const publisher = this.publisher;
    if (!publisher) return;
    this.videoPublished = video;
    this.publishing = true;
    // The tracks the join opened are sent as they are; what is missing is asked for now.
    const opened = await (this.media ?? Promise.resolve(null));
    this.media = null;
    const [openedAudio] = opened?.getAudioTracks() ?? [];
    const [openedVideo] = opened?.getVideoTracks() ?? [];
    if (this.closed || publisher !== this.publisher) {
      opened?.getTracks().forEach((track) => track.stop());
      return;
    }
    if (!audio) openedAudio?.stop();
    if (!video) openedVideo?.stop();
    publisher.createOffer({
      tracks: [
        { type: 'audio', capture: audio ? (openedAudio ?? true) : false, recv: false },
        { type: 'video', capture: video ? (openedVideo ?? CAMERA) : false, recv: false },
      ],
      success: (offer: Jsep) => {
        publisher.send({ message: { request: 'configure', audio, video }, jsep: offer });
      },
      error: () => this.end(RoomMessages.media),
    } as never);
  }

  /** Drops the subscription to a feed; its tracks go away with the renegotiation that follows. */
  private removeFeed(feed: string): void {
    if (!this.subscribedFeeds.delete(feed)) return;
    for (const [mid, entry] of this.midFeed) {
      if (entry.feed !== feed) continue;
      this.trackGone(mid);
    }
  }

  private trackSid(mid: string): string | null {
    const entry = this.midFeed.get(mid);
    return entry ? `${entry.feed}:${mid}` : null;
  }

  private trackGone(mid: string): void {
    const entry = this.midFeed.get(mid);
    const sid = this.trackSid(mid);
    this.midFeed.delete(mid);
    if (sid) this.heldVideo.delete(sid);
    if (!entry || !sid || !this.streams.hasRemote(sid)) return;
    this.streams.setRemote(sid, null);
    const payload = { participant: participantOf(entry.feed), track: { trackSid: sid, enabled: false } };
    if (entry.type === 'audio') {
      this.playAudio(sid, null);
      this.emit('onParticipantRemovedAudioTrack', payload);
    } else {
      this.emit('onParticipantRemovedVideoTrack', payload);
    }
  }

  /**
   * Subscribes to the feeds not yet subscribed. There is one subscriber handle:
   * feeds asked for while it is being attached wait for it, so two handles
   * never receive at once; a failed attach or a refused request gives the feeds
   * back, and they are asked for again.
   */
  private subscribe(publishers: readonly Publisher[]): void {
    const feeds = publishers
      .filter((p) => (p.streams?.length ?? 1) > 0)
      .map((p) => p.id)
      .filter((id) => !this.subscribedFeeds.has(id) && id !== this.access?.identity);
    if (!feeds.length) return;
    for (const feed of feeds) {
      this.subscribedFeeds.add(feed);
      this.pendingFeeds.add(feed);
    }
    this.subscriberReady ??= this.attachSubscriber();
    void this.subscriberReady.then((handle) => {
      if (!handle || this.closed || !this.pendingFeeds.size) return;
      const streams = [...this.pendingFeeds].map((feed) => ({ feed }));
      this.pendingFeeds.clear();
      this.requested.push({ feeds: streams.map((stream) => stream.feed), join: !this.subscriberJoined });
      if (this.subscriberJoined) {
        handle.send({ message: { request: 'subscribe', streams } });
      } else {
        this.subscriberJoined = true;
        handle.send({ message: { request: 'join', ptype: 'subscriber', room: this.access!.room, private_id: this.privateId, streams } });
      }
    });
  }

  private attachSubscriber(): Promise<Handle | null> {
    return new Promise((resolve) => {
      if (!this.janus) {
        resolve(null);
        return;
      }
      this.janus.attach({
        plugin: 'janus.plugin.videoroom',
        success: (handle: Handle) => {
          if (this.closed) {
            handle.detach({});
            resolve(null);
            return;
          }
          this.subscriber = handle;
          resolve(handle);
        },
        error: () => {
          this.settle();
          this.subscriberReady = null;
          this.giveBack([...this.pendingFeeds]);
          this.pendingFeeds.clear();
          resolve(null);
        },
        onmessage: (message: RoomMessage, jsep?: Jsep) => this.onSubscriberMessage(message, jsep),
        onremotetrack: (track: MediaStreamTrack, mid: string, on: boolean, metadata?: { reason?: string }) =>
          this.onRemoteTrack(track, mid, on, metadata?.reason),
      });
    });
  }

  /** Feeds whose subscription failed: unmarked, and asked for again in a moment. */
  private giveBack(feeds: readonly string[]): void {
    if (this.closed || !feeds.length) return;
    for (const feed of feeds) this.subscribedFeeds.delete(feed);
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const again = [...this.present].filter((id) => !this.subscribedFeeds.has(id)).map((id) => ({ id }));
      this.subscribe(again);
    }, 1000);
  }

  private onSubscriberMessage(message: RoomMessage, jsep: Jsep | undefined): void {
    if (message.error_code) {
      // The server refused a request (a feed that left or has not published yet).
      const request = this.requested.shift();
      if (request?.join) this.subscriberJoined = false;
      this.settle();
      this.giveBack((request?.feeds ?? []).filter((feed) => this.present.has(feed)));
      return;
    }
    if (message.videoroom === 'attached' || message.videoroom === 'updated') this.requested.shift();
    if (message.streams) {
      for (const stream of message.streams) {
        const known = this.midFeed.get(stream.mid);
        if (stream.feed_id && stream.type && stream.active !== false) {
          // A slot of someone who left, now carrying someone else.
          if (known && known.feed !== stream.feed_id) this.trackGone(stream.mid);
          this.midFeed.set(stream.mid, { feed: stream.feed_id, type: stream.type });
        } else if (stream.active === false) {
          this.trackGone(stream.mid);
        }
      }
    }
    const subscriber = this.subscriber;
    if (!jsep || !subscriber) return;
    subscriber.createAnswer({
      jsep,
      tracks: [{ type: 'data' }],
      success: (answer: Jsep) => {
        subscriber.send({ message: { request: 'start' }, jsep: answer });
        this.restarting.delete('subscriber');
        this.showReceivers();
        this.settle();
      },
      error: () => {
        this.restarting.delete('subscriber');
        this.settle();
      },
    } as never);
  }

  /** Reads what each leg received lately; restarts a leg gone quiet, and ends a room whose path stays gone. */
  private async watchLegs(): Promise<void> {
    if (this.watching || this.closed) return;
    this.watching = true;
    try {
      const now = Date.now();
      for (const leg of ['publisher', 'subscriber'] as const) {
        const pc = peerOf(leg === 'publisher' ? this.publisher : this.subscriber);
        if (!pc || pc.connectionState === 'closed' || !pc.currentRemoteDescription) continue;
        const { received, asked } = await transportOf(pc);
        if (this.closed) return;
        const watch = this.legs.get(leg) ?? {
          received,
          lastArrival: now,
          askedByArrival: asked,
          unansweredSince: null,
          flowing: false,
          lostSince: null,
          restartedAt: 0,
        };
        this.legs.set(leg, watch);
        if (received > watch.received) {
          watch.received = received;
          watch.lastArrival = now;
          watch.askedByArrival = asked;
          watch.unansweredSince = null;
          watch.flowing = true;
          watch.lostSince = null;
          continue;
        }
        // A check sent since the last arrival; its answer is given one reading to come.
        if (asked > watch.askedByArrival) watch.unansweredSince ??= now;
        if (watch.lostSince === null) {
          const unanswered = watch.unansweredSince !== null && now - watch.unansweredSince >= WATCH_EVERY_MS;
          if (!watch.flowing || now - watch.lastArrival < STALL_MS || !unanswered) continue;
          watch.lostSince = watch.lastArrival;
        }
        if (now - watch.lostSince > LOSS_LIMIT_MS) {
          this.end(RoomMessages.lost);
          return;
        }
        if (now - watch.restartedAt >= RESTART_EVERY_MS && (!this.restarting.has(leg) || now - watch.restartedAt >= 2 * RESTART_EVERY_MS)) {
          watch.restartedAt = now;
          this.restartIce(leg);
        }
      }
    } catch {
      // statistics unavailable for a moment: the next reading tells
    } finally {
      this.watching = false;
    }
  }

  /**
   * A new ICE session on the same connection: the own media by a new offer,
   * the others' by asking the server for one.
   */
  private restartIce(leg: Leg): void {
    this.restarting.add(leg);
    if (leg === 'subscriber') {
      this.subscriber?.send({ message: { request: 'configure', restart: true } });
      return;
    }
    const publisher = this.publisher;
    publisher?.createOffer({
      iceRestart: true,
      success: (offer: Jsep) => publisher.send({ message: { request: 'configure' }, jsep: offer }),
      error: () => this.restarting.delete('publisher'),
    } as never);
  }

  /**
   * The browser announces a track only for a new slot; a slot the server
   * reuses for a newcomer keeps its receiver, so the tracks are read from the
   * connection after each negotiation.
   */
  private showReceivers(): void {
    const pc = (this.subscriber as unknown as { webrtcStuff?: { pc?: RTCPeerConnection } } | null)?.webrtcStuff?.pc;
    for (const transceiver of pc?.getTransceivers() ?? []) {
      const { mid } = transceiver;
      const sid = mid === null ? null : this.trackSid(mid);
      if (mid === null || !sid || this.streams.hasRemote(sid) || transceiver.currentDirection === 'inactive') continue;
      this.showTrack(transceiver.receiver.track, mid);
    }
  }

  private onRemoteTrack(track: MediaStreamTrack, mid: string, on: boolean, reason: string | undefined): void {
    const entry = this.midFeed.get(mid);
    const sid = this.trackSid(mid);
    if (!entry || !sid) return;
    // A track without packets for a moment says nothing reliable: whether a
    // microphone is off comes from the room's own notices instead. An unmute
    // of a track not shown yet is a reused slot carrying a newcomer's media.
    if (reason === 'mute') return;
    if (reason === 'unmute' && this.streams.hasRemote(sid)) return;
    if (!on) {
      this.trackGone(mid);
      return;
    }
    this.showTrack(track, mid);
  }

  private showTrack(track: MediaStreamTrack, mid: string): void {
    const entry = this.midFeed.get(mid);
    const sid = this.trackSid(mid);
    if (!entry || !sid || this.streams.hasRemote(sid)) return;
    if (entry.type === 'video' && this.cameraOff.has(entry.feed)) {
      this.heldVideo.set(sid, { track, mid });
      return;
    }
    const enabled = entry.type === 'audio' ? !this.audioOff(entry.feed) : true;
    const payload = { participant: participantOf(entry.feed), track: { trackSid: sid, enabled } };
    const stream = new MediaStream([track]);
    this.streams.setRemote(sid, stream);
    if (entry.type === 'audio') {
      this.playAudio(sid, stream);
      this.emit('onParticipantAddedAudioTrack', payload);
    } else {
      this.emit('onParticipantAddedVideoTrack', payload);
    }
  }

  setLocalVideoEnabled(enabled: boolean): boolean {
    for (const track of this.streams.localStream()?.getVideoTracks() ?? []) track.enabled = enabled;
    return enabled;
  }

  /**
   * Switches the microphone; the room stops relaying it meanwhile and tells
   * the others through the display text.
   */
  setLocalAudioEnabled(enabled: boolean): boolean {
    for (const track of this.streams.localStream()?.getAudioTracks() ?? []) track.enabled = enabled;
    if (enabled !== this.micOn) {
      this.micOn = enabled;
      const access = this.access;
      if (this.publisher && access && this.connected) {
        this.publisher.send({
          message: {
            request: 'configure',
            display: displayFor(access.identity, enabled, this.camOn),
            ...this.audioStreams(enabled),
          },
        });
      }
    }
    return enabled;
  }

  /** The sender of the own camera, once the camera has been offered to the room. */
  private videoSender(): RTCRtpSender | null {
    const pc = (this.publisher as unknown as { webrtcStuff?: { pc?: RTCPeerConnection } } | null)?.webrtcStuff?.pc;
    const transceiver = pc?.getTransceivers().find((t) => t.receiver.track?.kind === 'video' && t.mid !== null);
    return transceiver?.sender ?? null;
  }

  /**
   * Switches the camera off or on. The sender keeps its place: its track is
   * stopped (the camera's light goes out) and a new one is put in when it comes
   * back, so the others' receivers and subscriptions stay as they are, and the
   * display text tells them which it is.
   */
  setVideoPublished(published: boolean): void {
    if (published === this.camOn) return;
    this.camOn = published;
    this.cameraChange = this.cameraChange.then(() => this.applyCamera()).catch(() => undefined);
  }

  private async applyCamera(): Promise<void> {
    const publisher = this.publisher;
    const access = this.access;
    if (!publisher || !access || !this.connected || this.closed) return;
    const on = this.camOn;
    const sender = this.videoSender();
    if (!sender) {
      if (!on || this.videoPublished) return;
      // Joined without a camera: it is offered to the room now.
      this.videoPublished = true;
      publisher.createOffer({
        tracks: [{ type: 'video', capture: CAMERA, add: true }],
        success: (offer: Jsep) => publisher.send({ message: { request: 'configure', video: true }, jsep: offer }),
        error: () => undefined,
      } as never);
    } else if (on) {
      if (sender.track?.readyState === 'live') return;
      const stream = await navigator.mediaDevices.getUserMedia({ video: CAMERA });
      const [track] = stream.getVideoTracks();
      if (!track) return;
      if (this.closed || !this.camOn) {
        track.stop();
        return;
      }
      await sender.replaceTrack(track);
      this.addLocalTrack(track);
    } else {
      const old = sender.track;
      await sender.replaceTrack(null);
      if (old) {
        old.stop();
        this.removeLocalTrack(old);
      }
    }
    if (this.closed) return;
    publisher.send({ message: { request: 'configure', display: displayFor(access.identity, this.micOn, on) } });
  }

  flipCamera(): void {
    const publisher = this.publisher;
    const current = this.streams.localStream()?.getVideoTracks().find((track) => track.readyState === 'live');
    if (!publisher || !current) return;
    const facing = current.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    publisher.replaceTracks({
      tracks: [{ type: 'video', mid: undefined, capture: { facingMode: facing }, recv: false }],
      error: () => undefined,
    } as never);
  }
}
