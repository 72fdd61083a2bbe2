/**
 * Records, unions and input types of the backend contract, under their wire
 * names, as the client holds them.
 *
 * A record type is the common shape of every selection the client makes of
 * that type: a field that some selection leaves out is optional here, so a
 * value from any document (see the fragment types in fragments.ts) can be
 * handed to code that takes the record. A field the backend may send as null
 * is `| null`.
 */
import type {
  ConversationParticipantRoleEnum,
  DevicesEnum,
  MeetingCallStatusEnum,
  MeetingParticipantRoleEnum,
  MeetingUserStatusEnum,
  MeetingUserTypeEnum,
  UserRoleEnum,
} from './enums';

// ---------------------------------------------------------------- scalars

/** Identifier text of users, guests, meetings and conversations; page cursor of those lists. */
export type UUID = string;
/** Opaque identifier text of a chat message; page cursor of the message lists. */
export type ObjectId = string;
/** A whole number greater than 0. */
export type PositiveInt = number;
/** ISO 8601 text; the client sends UTC with milliseconds and a trailing Z. */
export type DateTime = string;
/** A text argument that may be left out. */
export type InputString = string;
/** E.164 text: "+" and digits. */
export type Phone = string;
export type Email = string;

// ---------------------------------------------------------------- people

export type Dimensions = {
  __typename: 'Dimensions';
  w: number;
  h: number;
};

export type Avatar = {
  __typename: 'Avatar';
  src: string;
  dimensions: Dimensions;
};

export type User = {
  __typename: 'User';
  id: UUID;
  name: string | null;
  phone: Phone;
  role: UserRoleEnum;
  /** Renditions of the profile picture, smallest first; null or short without a picture. */
  avatar: Avatar[] | null;
  /** Selected only by `UserFragment` and `getUser`. */
  email?: Email | null;
  /** Not selected by `UserFragment`. */
  createdAt?: DateTime;
};

export type Guest = {
  __typename: 'Guest';
  id: UUID;
  name: string | null;
  role: UserRoleEnum;
  /** Not selected by `getUser`. */
  createdAt?: DateTime;
};

/** A registered user or a guest, told apart by `__typename`. */
export type UserOrGuest = User | Guest;

// ---------------------------------------------------------------- meetings

export type MeetingMessage = {
  __typename: 'MeetingMessage';
  id: ObjectId;
  content: string;
  createdAt: DateTime;
  sender: UserOrGuest;
};

export type MeetingUser = {
  __typename: 'MeetingUser';
  id: UUID;
  role: MeetingParticipantRoleEnum;
  type: MeetingUserTypeEnum;
  status: MeetingUserStatusEnum;
  isBanned: boolean;
  isRaisedHand: boolean;
  raisedHandAt: DateTime | null;
  participantSid: string | null;
  seenMessagesAt: DateTime | null;
  isMuted: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
  user: UserOrGuest;
};

export type Meeting = {
  __typename: 'Meeting';
  id: UUID;
  status: MeetingCallStatusEnum;
  startsAt: DateTime | null;
  memo: string | null;
  title: string | null;
  password: string | null;
  hasPassword: boolean;
  hasWaitingRoom: boolean;
  isMuted: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
  deletedAt: DateTime | null;
  /** Newest first. */
  messages: MeetingMessage[];
  waitingListUsers: UserOrGuest[];
  participants: MeetingUser[];
};

export type MeetingsPage = {
  __typename: 'MeetingsPage';
  cursor: UUID | null;
  meetings: Meeting[];
};

export type MeetingMessagesPage = {
  __typename: 'MeetingMessagesPage';
  cursor: ObjectId | null;
  messages: MeetingMessage[];
};

export type CallOptions = {
  __typename: 'CallOptions';
  phone: Phone;
  gsm: boolean;
  web: boolean;
  app: boolean;
  user: User | null;
  pricePerMinute: number;
};

export type WaitingListDecision = {
  __typename: 'WaitingListDecision';
  userId: UUID;
  waitingListStatus: boolean;
};

export type WaitingListVerdict = {
  __typename: 'WaitingListVerdict';
  waitingListStatus: boolean;
};

// ---------------------------------------------------------------- conversations

export type ConversationParticipant = {
  __typename: 'ConversationParticipant';
  id: UUID;
  createdAt: DateTime;
  updatedAt: DateTime;
  role: ConversationParticipantRoleEnum;
  seenMessagesAt: DateTime | null;
  user: User;
};

/** The conversation as a message carries it: no title, no last message. */
export type MessageConversation = {
  __typename: 'Conversation';
  id: UUID;
  createdAt: DateTime;
  updatedAt: DateTime;
  participants: ConversationParticipant[];
};

export type UserCM = {
  __typename: 'UserCM';
  id: ObjectId;
  createdAt: DateTime;
  content: string;
  user: User;
  conversation: MessageConversation;
};

export type ParticipantJoinedCM = {
  __typename: 'ParticipantJoinedCM';
  id: ObjectId;
  createdAt: DateTime;
  user: User;
  conversation: MessageConversation;
};

/** An entry of a conversation, told apart by `__typename`. */
export type ConversationMessage = UserCM | ParticipantJoinedCM;

export type Conversation = {
  __typename: 'Conversation';
  id: UUID;
  title: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  deletedAt: DateTime | null;
  participants: ConversationParticipant[];
  lastMessage: ConversationMessage | null;
};

export type ConversationsPage = {
  __typename: 'ConversationsPage';
  cursor: UUID | null;
  conversations: Conversation[];
};

export type ConversationMessagesPage = {
  __typename: 'ConversationMessagesPage';
  cursor: ObjectId | null;
  messages: ConversationMessage[];
};

// ---------------------------------------------------------------- small results

// The answers of login, loginAsGuest and joinMeeting (wire types LoginResult,
// GuestLoginResult, JoinMeetingResult) are typed beside their documents: those
// names are taken by the operations' own result types (`LoginResult`, ...).
export type DeviceToken = {
  __typename: 'DeviceToken';
  device: DevicesEnum;
  token: string;
  appVersion: string;
};
export type FileUploadToken = { __typename: 'FileUploadToken'; signedUrl: string; fileName: string };
export type AvatarUploadError = { __typename: 'AvatarUploadError'; userId: UUID; error: string };

// ---------------------------------------------------------------- inputs

// Generated from the contract.
export type {
  ConversationParticipants,
  CropDimensions,
  DevicesToRemoveInput,
  MeetingParticipants,
} from './generated/schema';
