/* Generated from the contract by `npm run codegen`; do not edit. */
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /**
   * A point in time as ISO 8601 text. The backend answers in UTC with
   * milliseconds and a trailing Z, the same form the client sends.
   */
  DateTime: { input: string; output: string; }
  /** An e-mail address. */
  Email: { input: string; output: string; }
  /** A text argument that may be left out (titles, passwords, memos, names). */
  InputString: { input: string; output: string; }
  /**
   * Opaque identifier of a chat message (24 hexadecimal digits). Also the page
   * cursor of the two message lists.
   */
  ObjectId: { input: string; output: string; }
  /**
   * A phone number in E.164 form: "+" followed by the country calling code and
   * the national number, digits only.
   */
  Phone: { input: string; output: string; }
  /** A whole number greater than 0 (page sizes). */
  PositiveInt: { input: number; output: number; }
  /**
   * Identifier of users, guests, meetings, conversations and their participants,
   * as RFC 4122 text. Also the page cursor of the meeting and conversation lists.
   */
  UUID: { input: string; output: string; }
};

/** Whether a cached answer may be shared between callers. */
export const CacheControlScope = {
  Private: 'PRIVATE',
  Public: 'PUBLIC'
} as const;

export type CacheControlScope = typeof CacheControlScope[keyof typeof CacheControlScope];
/** Role of a user within a company account. */
export const CompanyUserEnum = {
  Manager: 'MANAGER',
  User: 'USER'
} as const;

export type CompanyUserEnum = typeof CompanyUserEnum[keyof typeof CompanyUserEnum];
/** Role of a member within one conversation. */
export const ConversationParticipantRoleEnum = {
  /** May edit and delete the conversation. */
  Admin: 'ADMIN',
  User: 'USER'
} as const;

export type ConversationParticipantRoleEnum = typeof ConversationParticipantRoleEnum[keyof typeof ConversationParticipantRoleEnum];
/** A member of a conversation. */
export type ConversationParticipants = {
  /** E.164 form. */
  phone: Scalars['Phone']['input'];
};

/** The crop of an uploaded picture, in pixels. */
export type CropDimensions = {
  h: Scalars['Int']['input'];
  w: Scalars['Int']['input'];
  x: Scalars['Int']['input'];
  y: Scalars['Int']['input'];
};

/** Platform of a push device token. */
export const DevicesEnum = {
  Android: 'ANDROID',
  Avoip: 'AVOIP',
  Ios: 'IOS',
  Ivoip: 'IVOIP',
  Web: 'WEB'
} as const;

export type DevicesEnum = typeof DevicesEnum[keyof typeof DevicesEnum];
/** A push device token to unregister. */
export type DevicesToRemoveInput = {
  device: DevicesEnum;
  token: Scalars['String']['input'];
};

/** State of a meeting's call. */
export const MeetingCallStatusEnum = {
  /** The call is running; participants may join. */
  Active: 'ACTIVE',
  /** The call has ended. */
  Completed: 'COMPLETED',
  /** Created, not yet started. */
  Initiated: 'INITIATED',
  /** The call is being set up. */
  Loading: 'LOADING',
  /** The meeting could not be found by the call service. */
  NotFound: 'NOT_FOUND'
} as const;

export type MeetingCallStatusEnum = typeof MeetingCallStatusEnum[keyof typeof MeetingCallStatusEnum];
/** Kind of call offered to a meeting participant. */
export const MeetingCallTypeEnum = {
  Gsm: 'GSM',
  Video: 'VIDEO'
} as const;

export type MeetingCallTypeEnum = typeof MeetingCallTypeEnum[keyof typeof MeetingCallTypeEnum];
/** Kind of author of a meeting message. */
export const MeetingMessageRole = {
  Guest: 'GUEST',
  User: 'USER'
} as const;

export type MeetingMessageRole = typeof MeetingMessageRole[keyof typeof MeetingMessageRole];
/** Role of a participant within one meeting. */
export const MeetingParticipantRoleEnum = {
  /** May edit, delete and moderate the meeting. */
  Admin: 'ADMIN',
  Guest: 'GUEST',
  User: 'USER'
} as const;

export type MeetingParticipantRoleEnum = typeof MeetingParticipantRoleEnum[keyof typeof MeetingParticipantRoleEnum];
/** A person invited to a meeting. */
export type MeetingParticipants = {
  /** E.164 form. */
  phone: Scalars['Phone']['input'];
  /** VIDEO or GSM. */
  type: MeetingUserTypeEnum;
};

/** Call progress of one participant of a meeting. */
export const MeetingUserStatusEnum = {
  Cancelled: 'CANCELLED',
  Completed: 'COMPLETED',
  Connecting: 'CONNECTING',
  Hangup: 'HANGUP',
  Init: 'INIT',
  /** Present in the meeting right now. */
  InCall: 'IN_CALL',
  /** Removed from the meeting by an administrator. */
  Kicked: 'KICKED',
  Loading: 'LOADING',
  NoAnswer: 'NO_ANSWER',
  PreparingToCall: 'PREPARING_TO_CALL',
  Ringing: 'RINGING'
} as const;

export type MeetingUserStatusEnum = typeof MeetingUserStatusEnum[keyof typeof MeetingUserStatusEnum];
/** How a participant takes part in a meeting. */
export const MeetingUserTypeEnum = {
  /** Called on their phone line. */
  Gsm: 'GSM',
  /** In the app. */
  Video: 'VIDEO',
  /** In a web browser. */
  Web: 'WEB'
} as const;

export type MeetingUserTypeEnum = typeof MeetingUserTypeEnum[keyof typeof MeetingUserTypeEnum];
/** Sort order of a paged list: DESC gives the newest first. */
export const OrderEnum = {
  Asc: 'ASC',
  Desc: 'DESC'
} as const;

export type OrderEnum = typeof OrderEnum[keyof typeof OrderEnum];
/** Kind of person. GUEST marks someone without an account. */
export const UserRoleEnum = {
  Admin: 'ADMIN',
  Guest: 'GUEST',
  User: 'USER'
} as const;

export type UserRoleEnum = typeof UserRoleEnum[keyof typeof UserRoleEnum];