/**
 * Enumerations of the backend contract (generated from it) and the client's own ones.
 *
 * Each is a const object (member name → wire value) plus a string-union type of
 * the same name, so code can write `MeetingCallStatusEnum.Active` and still
 * compare against the plain strings that arrive in answers.
 */

// ---------------------------------------------------------------- backend

// Generated from the contract: each a const object and a type of the same name.
import {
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
} from './generated/schema';

export {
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
};

type ValueOf<T> = T[keyof T];

/** The backend enumerations by their schema names. */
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
