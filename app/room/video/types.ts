import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The video-room view: the one place the room screen meets the media of a meeting. The screen
 * places `VideoRoomView` in its layout, drives it through the handle it gets by `ref`, and hears
 * the room through the event props. Two more views draw video: the own camera and one remote
 * track, from the media of the handle's connection, which the screen hands them through
 * `RoomMediaContext`. Removing `VideoRoomView` leaves the room and releases camera and microphone.
 *
 * Identities are backend user ids (the local participant's is the signed-in user's); a `sid`
 * names one connection of a participant to the room, a `trackSid` one media track.
 */

/** A participant of the room as the view reports it. */
export interface RoomParticipant {
  /** The backend user id of the participant, members and guests alike. */
  identity: string;
  /** The room's id of this participant's connection. */
  sid: string;
}

/** A media track as an event reports it. */
export interface RoomTrack {
  trackSid: string;
  enabled: boolean;
}

/** Names one remote video track for `ParticipantVideoView`. */
export interface TrackIdentifier {
  participantSid: string;
  videoTrackSid: string;
}

export interface ConnectOptions {
  /** The `videoToken` the backend's `joinMeeting` returned; opaque to the room. */
  accessToken: string;
  /** Unused: the token names the room. */
  roomName?: string;
  /** Publish the microphone on joining (default true). */
  enableAudio?: boolean;
  /** Publish the camera on joining (default true). */
  enableVideo?: boolean;
  /** Play the other participants' audio (default true). */
  enableRemoteAudio?: boolean;
  /** Not used by the room (default false). */
  enableNetworkQualityReporting?: boolean;
}

/** The commands of the view's handle. */
export interface VideoRoomCommands {
  /** Joins the room; answered by `onRoomDidConnect` or `onRoomDidFailToConnect`. */
  connect(options: ConnectOptions): void;
  /** Leaves the room; always answered by `onRoomDidDisconnect` (without an error). */
  disconnect(): void;
  /** Switches between the front and the back camera. */
  flipCamera(): void;
  /** Enables or disables the camera track; resolves with the resulting state. */
  setLocalVideoEnabled(enabled: boolean): Promise<boolean>;
  /** Publishes the camera track; the others get `onParticipantAddedVideoTrack`. */
  publishLocalVideo(): void;
  /** Withdraws the camera track; the others get `onParticipantRemovedVideoTrack`. */
  unpublishLocalVideo(): void;
  /** Enables or disables the microphone track; resolves with the resulting state. */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  /** true: the room's sound to the earpiece; false: to the loudspeaker. May throw at once. */
  toggleSoundSetup(earpiece: boolean): void;
}

/** The streams a room connection draws from, for the video views (through `RoomMediaContext`). */
export interface RoomMedia {
  remoteStream(trackSid: string): MediaStream | null;
  localStream(): MediaStream | null;
  /** Called after any stream came, went or changed its tracks; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** What the screen holds by `ref` on `VideoRoomView`: the commands, and the media the view's connection draws. */
export interface VideoRoomViewHandle extends VideoRoomCommands {
  readonly media: RoomMedia;
}

export interface RoomDidConnectEvent {
  roomName: string;
  /** Everyone in the room, the local participant included. */
  participants: RoomParticipant[];
}

export interface RoomDidFailToConnectEvent {
  error: string;
}

export interface RoomDidDisconnectEvent {
  /** Absent after `disconnect`. */
  error?: string;
}

export interface ParticipantEvent {
  participant: RoomParticipant;
}

export interface ParticipantTrackEvent {
  participant: RoomParticipant;
  track: RoomTrack;
}

/** The events of the view, by name, with their payloads. */
export interface VideoRoomEventPayloads {
  onRoomDidConnect: RoomDidConnectEvent;
  onRoomDidFailToConnect: RoomDidFailToConnectEvent;
  onRoomDidDisconnect: RoomDidDisconnectEvent;
  onRoomParticipantDidConnect: ParticipantEvent;
  onRoomParticipantDidDisconnect: ParticipantEvent;
  onParticipantAddedVideoTrack: ParticipantTrackEvent;
  onParticipantRemovedVideoTrack: ParticipantTrackEvent;
  onParticipantAddedAudioTrack: ParticipantTrackEvent;
  onParticipantRemovedAudioTrack: ParticipantTrackEvent;
  onParticipantEnabledAudioTrack: ParticipantTrackEvent;
  onParticipantDisabledAudioTrack: ParticipantTrackEvent;
}

export type VideoRoomEventName = keyof VideoRoomEventPayloads;

/** The event props: one optional handler per event. */
export type VideoRoomEvents = {
  [Name in VideoRoomEventName]?: (event: VideoRoomEventPayloads[Name]) => void;
};

export interface VideoRoomViewProps extends VideoRoomEvents {
  ref?: Ref<VideoRoomViewHandle>;
  style?: StyleProp<ViewStyle>;
}

/** The own camera. */
export interface LocalVideoViewProps {
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One remote video track. */
export interface ParticipantVideoViewProps {
  trackIdentifier: TrackIdentifier;
  style?: StyleProp<ViewStyle>;
  /**
   * Told when the track's first picture is drawn (a phone's view, which does not say, tells it
   * once it has the track to draw); again for a track drawn anew.
   */
  onFirstFrame?: () => void;
}

/** What every implementation (phone, browser, test fake) exports. */
export interface VideoRoom {
  VideoRoomView: ComponentType<VideoRoomViewProps>;
  LocalVideoView: ComponentType<LocalVideoViewProps>;
  ParticipantVideoView: ComponentType<ParticipantVideoViewProps>;
}

/** The event names, for code that walks all of them (logging, fakes). */
export const VIDEO_ROOM_EVENT_NAMES = [
  'onRoomDidConnect',
  'onRoomDidFailToConnect',
  'onRoomDidDisconnect',
  'onRoomParticipantDidConnect',
  'onRoomParticipantDidDisconnect',
  'onParticipantAddedVideoTrack',
  'onParticipantRemovedVideoTrack',
  'onParticipantAddedAudioTrack',
  'onParticipantRemovedAudioTrack',
  'onParticipantEnabledAudioTrack',
  'onParticipantDisabledAudioTrack',
] as const satisfies readonly VideoRoomEventName[];
