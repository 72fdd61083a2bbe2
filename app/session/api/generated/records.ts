/* Generated from the contract by `npm run codegen`; do not edit. */
import type { Scalars, ConversationParticipantRoleEnum, DevicesEnum, MeetingCallStatusEnum, MeetingParticipantRoleEnum, MeetingUserStatusEnum, MeetingUserTypeEnum, UserRoleEnum } from './schema';
export type { ConversationParticipants, CropDimensions, DevicesToRemoveInput, MeetingParticipants } from './schema';

/** A point in time as ISO 8601 text. The backend answers in UTC with milliseconds and a trailing Z, the same form the client sends. */
export type DateTime = Scalars['DateTime']['output'];
/** An e-mail address. */
export type Email = Scalars['Email']['output'];
/** A text argument that may be left out (titles, passwords, memos, names). */
export type InputString = Scalars['InputString']['output'];
/** Opaque identifier of a chat message (24 hexadecimal digits). Also the page cursor of the two message lists. */
export type ObjectId = Scalars['ObjectId']['output'];
/** A phone number in E.164 form: "+" followed by the country calling code and the national number, digits only. */
export type Phone = Scalars['Phone']['output'];
/** A whole number greater than 0 (page sizes). */
export type PositiveInt = Scalars['PositiveInt']['output'];
/** Identifier of users, guests, meetings, conversations and their participants, as RFC 4122 text. Also the page cursor of the meeting and conversation lists. */
export type UUID = Scalars['UUID']['output'];

/** An entry of a conversation, told apart by __typename. */
export type ConversationMessage = ParticipantJoinedCM | UserCM;
/** A registered user or a guest, told apart by __typename. */
export type UserOrGuest = Guest | User;

/** One rendition of a profile picture. */
export type Avatar = {
  __typename: 'Avatar';
  dimensions: Dimensions;
  /** Address of the picture. */
  src: string;
};

/** Processing of an uploaded profile picture failed. */
export type AvatarUploadError = {
  __typename: 'AvatarUploadError';
  /** Why, in words to show to the user. */
  error: string;
  userId: UUID;
};

/** How one phone number can be reached for a meeting. */
export type CallOptions = {
  __typename: 'CallOptions';
  /** Reachable in the app. */
  app: boolean;
  /** Reachable by a call to the phone line. */
  gsm: boolean;
  /** The number asked about, in E.164 form. */
  phone: Phone;
  /** Cost of a phone-line call per minute. */
  pricePerMinute: number;
  /** The registered user with this number; null when it belongs to no user. */
  user: User | null;
  /** Reachable through a web browser. */
  web: boolean;
};

/** A group conversation. */
export type Conversation = {
  __typename: 'Conversation';
  createdAt?: DateTime;
  /** Set once the conversation is deleted. */
  deletedAt?: DateTime | null;
  id: UUID;
  /** Newest message; null for a conversation without messages. */
  lastMessage?: ConversationMessage | null;
  /** Members. */
  participants?: ConversationParticipant[];
  /** Name of the conversation; null when it has none. */
  title?: string | null;
  updatedAt?: DateTime;
};

/** One page of a conversation's messages. */
export type ConversationMessagesPage = {
  __typename: 'ConversationMessagesPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor: ObjectId | null;
  messages: ConversationMessage[];
};

/** A member of one conversation. */
export type ConversationParticipant = {
  __typename: 'ConversationParticipant';
  createdAt: DateTime;
  id: UUID;
  role: ConversationParticipantRoleEnum;
  /** When this member last read the conversation; null if never. A last message newer than this marks the conversation as unread. */
  seenMessagesAt: DateTime | null;
  updatedAt: DateTime;
  user: User;
};

/** One page of the caller's conversations. */
export type ConversationsPage = {
  __typename: 'ConversationsPage';
  conversations: Conversation[];
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor: UUID | null;
};

/** A push device token registered for the caller. */
export type DeviceToken = {
  __typename: 'DeviceToken';
  appVersion: string;
  device: DevicesEnum;
  token: string;
};

/** Size of a picture in pixels. */
export type Dimensions = {
  __typename: 'Dimensions';
  h: number;
  w: number;
};

/** Where to upload a new profile picture. */
export type FileUploadToken = {
  __typename: 'FileUploadToken';
  fileName: string;
  /** Address to which the picture file is sent with an HTTP PUT. */
  signedUrl: string;
};

/** Someone who joined a meeting without an account. */
export type Guest = {
  __typename: 'Guest';
  createdAt?: DateTime;
  id: UUID;
  /** The name the guest gave; null when they gave none. */
  name: string | null;
  /** Always GUEST. */
  role: UserRoleEnum;
};

/** A scheduled or running video meeting. */
export type Meeting = {
  __typename: 'Meeting';
  createdAt?: DateTime;
  /** Set once the meeting is deleted. */
  deletedAt?: DateTime | null;
  /** Joining needs a password. */
  hasPassword?: boolean;
  /** Joiners wait until an administrator admits them. */
  hasWaitingRoom?: boolean;
  id: UUID;
  /** The whole meeting is muted by an administrator. */
  isMuted?: boolean;
  /** Free notes. */
  memo?: string | null;
  /** The in-meeting chat, newest first. */
  messages?: MeetingMessage[];
  /** Invited people and their call state. */
  participants?: MeetingUser[];
  /** The meeting password, so that an administrator can edit it. Null when the meeting has none and for callers who are not its administrators: anyone with the meeting's id may read the meeting, and the password is what keeps non-participants out. */
  password?: string | null;
  /** Scheduled start; null for a meeting started at once. */
  startsAt?: DateTime | null;
  status?: MeetingCallStatusEnum;
  /** Null when the meeting has no title. */
  title?: string | null;
  updatedAt?: DateTime;
  /** People waiting for admission, in order of arrival. */
  waitingListUsers?: UserOrGuest[];
};

/** A message of the in-meeting chat. */
export type MeetingMessage = {
  __typename: 'MeetingMessage';
  content: string;
  createdAt: DateTime;
  id: ObjectId;
  /** The author. */
  sender: UserOrGuest;
};

/** One page of a meeting's chat. */
export type MeetingMessagesPage = {
  __typename: 'MeetingMessagesPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor: ObjectId | null;
  messages: MeetingMessage[];
};

/** One participant of one meeting. */
export type MeetingUser = {
  __typename: 'MeetingUser';
  createdAt: DateTime;
  /** Identity of this participation (not of the person). */
  id: UUID;
  isBanned: boolean;
  /** Muted by an administrator. */
  isMuted: boolean;
  isRaisedHand: boolean;
  /** The participant's identity inside the video room, while they are in it. */
  participantSid: string | null;
  /** When the hand was raised; null while it is down. */
  raisedHandAt: DateTime | null;
  role: MeetingParticipantRoleEnum;
  /** When this participant last read the meeting chat; null if never. */
  seenMessagesAt: DateTime | null;
  status: MeetingUserStatusEnum;
  type: MeetingUserTypeEnum;
  updatedAt: DateTime;
  /** The person. */
  user: UserOrGuest;
};

/** One page of the caller's meetings. */
export type MeetingsPage = {
  __typename: 'MeetingsPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor: UUID | null;
  meetings: Meeting[];
};

/** A conversation event: a member joined. */
export type ParticipantJoinedCM = {
  __typename: 'ParticipantJoinedCM';
  conversation: Conversation;
  createdAt: DateTime;
  id: ObjectId;
  /** The member who joined. */
  user: User;
};

/** A registered person, identified by their phone number. */
export type User = {
  __typename: 'User';
  /** Renditions of the profile picture, smallest first: index 0 for small and medium avatars, 1 for larger ones, 2 for the settings screen. Null or empty without a picture. */
  avatar: Avatar[] | null;
  createdAt?: DateTime;
  /** Null until the user sets one. */
  email?: Email | null;
  id: UUID;
  /** Display name chosen by the user; null until they set one. */
  name: string | null;
  /** The user's phone number in E.164 form; the client matches it against device contacts. */
  phone: Phone;
  role: UserRoleEnum;
};

/** A conversation message written by a member. */
export type UserCM = {
  __typename: 'UserCM';
  content: string;
  conversation: Conversation;
  createdAt: DateTime;
  id: ObjectId;
  /** The author. */
  user: User;
};

/** An administrator's decision on one waiting person. */
export type WaitingListDecision = {
  __typename: 'WaitingListDecision';
  userId: UUID;
  /** True when admitted, false when refused. */
  waitingListStatus: boolean;
};

/** Someone left a meeting's waiting list: admitted, refused, or gone (they closed the page). */
export type WaitingListDeparture = {
  __typename: 'WaitingListDeparture';
  userId: UUID;
};

/** The verdict on the caller's own place on a waiting list. */
export type WaitingListVerdict = {
  __typename: 'WaitingListVerdict';
  /** True when admitted, false when refused. */
  waitingListStatus: boolean;
};
