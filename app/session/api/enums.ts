/**
 * Enumerations of the backend contract and the client's own ones.
 *
 * Each is a const object (member name → wire value) plus a string-union type of
 * the same name, so code can write `MeetingCallStatusEnum.Active` and still
 * compare against the plain strings that arrive in answers.
 */

type ValueOf<T> = T[keyof T];

// ---------------------------------------------------------------- backend

export const MeetingCallStatusEnum = {
  Initiated: 'INITIATED',
  Loading: 'LOADING',
  Active: 'ACTIVE',
  Completed: 'COMPLETED',
  NotFound: 'NOT_FOUND',
} as const;
export type MeetingCallStatusEnum = ValueOf<typeof MeetingCallStatusEnum>;

export const MeetingUserStatusEnum = {
  Init: 'INIT',
  Loading: 'LOADING',
  PreparingToCall: 'PREPARING_TO_CALL',
  Ringing: 'RINGING',
  Connecting: 'CONNECTING',
  InCall: 'IN_CALL',
  Cancelled: 'CANCELLED',
  NoAnswer: 'NO_ANSWER',
  Hangup: 'HANGUP',
  Completed: 'COMPLETED',
  Kicked: 'KICKED',
} as const;
export type MeetingUserStatusEnum = ValueOf<typeof MeetingUserStatusEnum>;

export const MeetingParticipantRoleEnum = {
  Admin: 'ADMIN',
  User: 'USER',
  Guest: 'GUEST',
} as const;
export type MeetingParticipantRoleEnum = ValueOf<typeof MeetingParticipantRoleEnum>;

export const MeetingUserTypeEnum = {
  Video: 'VIDEO',
  Gsm: 'GSM',
  Web: 'WEB',
} as const;
export type MeetingUserTypeEnum = ValueOf<typeof MeetingUserTypeEnum>;

export const ConversationParticipantRoleEnum = {
  Admin: 'ADMIN',
  User: 'USER',
} as const;
export type ConversationParticipantRoleEnum = ValueOf<typeof ConversationParticipantRoleEnum>;

export const UserRoleEnum = {
  User: 'USER',
  Guest: 'GUEST',
  Admin: 'ADMIN',
} as const;
export type UserRoleEnum = ValueOf<typeof UserRoleEnum>;

export const MeetingMessageRole = {
  User: 'USER',
  Guest: 'GUEST',
} as const;
export type MeetingMessageRole = ValueOf<typeof MeetingMessageRole>;

export const OrderEnum = {
  Desc: 'DESC',
  Asc: 'ASC',
} as const;
export type OrderEnum = ValueOf<typeof OrderEnum>;

export const MeetingCallTypeEnum = {
  Gsm: 'GSM',
  Video: 'VIDEO',
} as const;
export type MeetingCallTypeEnum = ValueOf<typeof MeetingCallTypeEnum>;

export const DevicesEnum = {
  Ios: 'IOS',
  Android: 'ANDROID',
  Web: 'WEB',
  Ivoip: 'IVOIP',
  Avoip: 'AVOIP',
} as const;
export type DevicesEnum = ValueOf<typeof DevicesEnum>;

export const CompanyUserEnum = {
  Manager: 'MANAGER',
  User: 'USER',
} as const;
export type CompanyUserEnum = ValueOf<typeof CompanyUserEnum>;

export const CacheControlScope = {
  Public: 'PUBLIC',
  Private: 'PRIVATE',
} as const;
export type CacheControlScope = ValueOf<typeof CacheControlScope>;

/** The backend enumerations by their schema names; the contract test compares them with the schema. */
export const backendEnums = {
  MeetingCallStatusEnum,
  MeetingUserStatusEnum,
  MeetingParticipantRoleEnum,
  MeetingUserTypeEnum,
  ConversationParticipantRoleEnum,
  UserRoleEnum,
  MeetingMessageRole,
  OrderEnum,
  MeetingCallTypeEnum,
  DevicesEnum,
  CompanyUserEnum,
  CacheControlScope,
} as const;

// ---------------------------------------------------------------- client

/** How far the installed build is behind the newest published version. */
export const AppVersionType = {
  MAJOR: 'major',
  MINOR: 'minor',
  PATCH: 'patch',
  UP_TO_DATE: 'upToDate',
} as const;
export type AppVersionType = ValueOf<typeof AppVersionType>;

/** The `data.type` of a push message. */
export const NotificationEnum = {
  MEETING_DATA_CHANGED: 'meeting',
  NEW_MEETING_CREATED: 'newMeeting',
  MEETING_DELETED: 'meetingDeleted',
  NEW_MEETING_MESSAGE_CREATED: 'meetingMessage',
  SEEN_MEETING_MESSAGES: 'seenMeetingMessages',
  CONVERSATION_DATA_CHANGED: 'conversation',
  NEW_CONVERSATION_CREATED: 'newConversation',
  CONVERSATION_DELETED: 'conversationDeleted',
  NEW_CONVERSATION_MESSAGE_CREATED: 'conversationMessage',
  MEETING_JOIN_REQUEST: 'meetingJoinRequest',
  WAITING_LIST_STATUS: 'waitingListStatus',
  INCOMING_CALL: 'incomingCall',
  MISSED_CALL: 'missedCall',
} as const;
export type NotificationEnum = ValueOf<typeof NotificationEnum>;

/** Connection state of the video room. */
export const TwilioMeetingStatus = {
  DISCONNECTED: 'DISCONNECTED',
  CONNECTING: 'CONNECTING',
  CONNECTED: 'CONNECTED',
} as const;
export type TwilioMeetingStatus = ValueOf<typeof TwilioMeetingStatus>;

/** What the user has allowed about the address book. */
export const ContactsPermissions = {
  AUTHORIZED: 'authorized',
  DENIED: 'denied',
  UNDEFINED: 'undefined',
} as const;
export type ContactsPermissions = ValueOf<typeof ContactsPermissions>;
