/* Generated from the contract by `npm run codegen`; do not edit. */
import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { UserRow } from '../users/store.ts';
import type { MeetingRow, ParticipantRow } from '../meetings/store.ts';
import type { MeetingMessageRow } from '../messages/meetingMessageStore.ts';
import type { ConversationRow, ConversationParticipantRow, ConversationMessageRow } from '../conversations/store.ts';
import type { Context } from '../context.ts';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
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

/** One rendition of a profile picture. */
export type Avatar = {
  __typename?: 'Avatar';
  dimensions: Dimensions;
  /** Address of the picture. */
  src: Scalars['String']['output'];
};

/** Processing of an uploaded profile picture failed. */
export type AvatarUploadError = {
  __typename?: 'AvatarUploadError';
  /** Why, in words to show to the user. */
  error: Scalars['String']['output'];
  userId: Scalars['UUID']['output'];
};

/** Whether a cached answer may be shared between callers. */
export type CacheControlScope =
  | 'PRIVATE'
  | 'PUBLIC';

/** How one phone number can be reached for a meeting. */
export type CallOptions = {
  __typename?: 'CallOptions';
  /** Reachable in the app. */
  app: Scalars['Boolean']['output'];
  /** Reachable by a call to the phone line. */
  gsm: Scalars['Boolean']['output'];
  /** The number asked about, in E.164 form. */
  phone: Scalars['Phone']['output'];
  /** Cost of a phone-line call per minute. */
  pricePerMinute: Scalars['Float']['output'];
  /** The registered user with this number; null when it belongs to no user. */
  user?: Maybe<User>;
  /** Reachable through a web browser. */
  web: Scalars['Boolean']['output'];
};

/** Role of a user within a company account. */
export type CompanyUserEnum =
  | 'MANAGER'
  | 'USER';

/** A group conversation. */
export type Conversation = {
  __typename?: 'Conversation';
  createdAt: Scalars['DateTime']['output'];
  /** Set once the conversation is deleted. */
  deletedAt?: Maybe<Scalars['DateTime']['output']>;
  id: Scalars['UUID']['output'];
  /** Newest message; null for a conversation without messages. */
  lastMessage?: Maybe<ConversationMessage>;
  /** Members. */
  participants: Array<ConversationParticipant>;
  /** Name of the conversation; null when it has none. */
  title?: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['DateTime']['output'];
};

/** An entry of a conversation, told apart by __typename. */
export type ConversationMessage = ParticipantJoinedCm | UserCm;

/** One page of a conversation's messages. */
export type ConversationMessagesPage = {
  __typename?: 'ConversationMessagesPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor?: Maybe<Scalars['ObjectId']['output']>;
  messages: Array<ConversationMessage>;
};

/** A member of one conversation. */
export type ConversationParticipant = {
  __typename?: 'ConversationParticipant';
  createdAt: Scalars['DateTime']['output'];
  id: Scalars['UUID']['output'];
  role: ConversationParticipantRoleEnum;
  /**
   * When this member last read the conversation; null if never. A last message
   * newer than this marks the conversation as unread.
   */
  seenMessagesAt?: Maybe<Scalars['DateTime']['output']>;
  updatedAt: Scalars['DateTime']['output'];
  user: User;
};

/** Role of a member within one conversation. */
export type ConversationParticipantRoleEnum =
  /** May edit and delete the conversation. */
  | 'ADMIN'
  | 'USER';

/** A member of a conversation. */
export type ConversationParticipants = {
  /** E.164 form. */
  phone: Scalars['Phone']['input'];
};

/** One page of the caller's conversations. */
export type ConversationsPage = {
  __typename?: 'ConversationsPage';
  conversations: Array<Conversation>;
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor?: Maybe<Scalars['UUID']['output']>;
};

/** The crop of an uploaded picture, in pixels. */
export type CropDimensions = {
  h: Scalars['Int']['input'];
  w: Scalars['Int']['input'];
  x: Scalars['Int']['input'];
  y: Scalars['Int']['input'];
};

/** A push device token registered for the caller. */
export type DeviceToken = {
  __typename?: 'DeviceToken';
  appVersion: Scalars['String']['output'];
  device: DevicesEnum;
  token: Scalars['String']['output'];
};

/** Platform of a push device token. */
export type DevicesEnum =
  | 'ANDROID'
  | 'AVOIP'
  | 'IOS'
  | 'IVOIP'
  | 'WEB';

/** A push device token to unregister. */
export type DevicesToRemoveInput = {
  device: DevicesEnum;
  token: Scalars['String']['input'];
};

/** Size of a picture in pixels. */
export type Dimensions = {
  __typename?: 'Dimensions';
  h: Scalars['Int']['output'];
  w: Scalars['Int']['output'];
};

/** Where to upload a new profile picture. */
export type FileUploadToken = {
  __typename?: 'FileUploadToken';
  fileName: Scalars['String']['output'];
  /** Address to which the picture file is sent with an HTTP PUT. */
  signedUrl: Scalars['String']['output'];
};

/** Someone who joined a meeting without an account. */
export type Guest = {
  __typename?: 'Guest';
  createdAt: Scalars['DateTime']['output'];
  id: Scalars['UUID']['output'];
  /** The name the guest gave; null when they gave none. */
  name?: Maybe<Scalars['String']['output']>;
  /** Always GUEST. */
  role: UserRoleEnum;
};

/** Result of a sign-in as a guest. */
export type GuestLoginResult = {
  __typename?: 'GuestLoginResult';
  /** The session token of the guest. */
  authToken: Scalars['String']['output'];
};

/** Answer to a request to join a meeting. */
export type JoinMeetingResult = {
  __typename?: 'JoinMeetingResult';
  /** Access token of the video room; set when the caller may enter now. */
  videoToken?: Maybe<Scalars['String']['output']>;
  /** The caller was put on the waiting list. */
  waitingRoom: Scalars['Boolean']['output'];
};

/** Result of a sign-in with an SMS code. */
export type LoginResult = {
  __typename?: 'LoginResult';
  /** The session token. */
  accessToken: Scalars['String']['output'];
};

/** A scheduled or running video meeting. */
export type Meeting = {
  __typename?: 'Meeting';
  createdAt: Scalars['DateTime']['output'];
  /** Set once the meeting is deleted. */
  deletedAt?: Maybe<Scalars['DateTime']['output']>;
  /** Joining needs a password. */
  hasPassword: Scalars['Boolean']['output'];
  /** Joiners wait until an administrator admits them. */
  hasWaitingRoom: Scalars['Boolean']['output'];
  id: Scalars['UUID']['output'];
  /** The whole meeting is muted by an administrator. */
  isMuted: Scalars['Boolean']['output'];
  /** Free notes. */
  memo?: Maybe<Scalars['String']['output']>;
  /** The in-meeting chat, newest first. */
  messages: Array<MeetingMessage>;
  /** Invited people and their call state. */
  participants: Array<MeetingUser>;
  /**
   * The meeting password, so that an administrator can edit it. Null when the
   * meeting has none and for callers who are not its administrators: anyone with
   * the meeting's id may read the meeting, and the password is what keeps
   * non-participants out.
   */
  password?: Maybe<Scalars['String']['output']>;
  /** Scheduled start; null for a meeting started at once. */
  startsAt?: Maybe<Scalars['DateTime']['output']>;
  status: MeetingCallStatusEnum;
  /** Null when the meeting has no title. */
  title?: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['DateTime']['output'];
  /** People waiting for admission, in order of arrival. */
  waitingListUsers: Array<UserOrGuest>;
};

/** State of a meeting's call. */
export type MeetingCallStatusEnum =
  /** The call is running; participants may join. */
  | 'ACTIVE'
  /** The call has ended. */
  | 'COMPLETED'
  /** Created, not yet started. */
  | 'INITIATED'
  /** The call is being set up. */
  | 'LOADING'
  /** The meeting could not be found by the call service. */
  | 'NOT_FOUND';

/** Kind of call offered to a meeting participant. */
export type MeetingCallTypeEnum =
  | 'GSM'
  | 'VIDEO';

/** A message of the in-meeting chat. */
export type MeetingMessage = {
  __typename?: 'MeetingMessage';
  content: Scalars['String']['output'];
  createdAt: Scalars['DateTime']['output'];
  id: Scalars['ObjectId']['output'];
  /** The author. */
  sender: UserOrGuest;
};

/** Kind of author of a meeting message. */
export type MeetingMessageRole =
  | 'GUEST'
  | 'USER';

/** One page of a meeting's chat. */
export type MeetingMessagesPage = {
  __typename?: 'MeetingMessagesPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor?: Maybe<Scalars['ObjectId']['output']>;
  messages: Array<MeetingMessage>;
};

/** Role of a participant within one meeting. */
export type MeetingParticipantRoleEnum =
  /** May edit, delete and moderate the meeting. */
  | 'ADMIN'
  | 'GUEST'
  | 'USER';

/** A person invited to a meeting. */
export type MeetingParticipants = {
  /** E.164 form. */
  phone: Scalars['Phone']['input'];
  /** VIDEO or GSM. */
  type: MeetingUserTypeEnum;
};

/** One participant of one meeting. */
export type MeetingUser = {
  __typename?: 'MeetingUser';
  createdAt: Scalars['DateTime']['output'];
  /** Identity of this participation (not of the person). */
  id: Scalars['UUID']['output'];
  isBanned: Scalars['Boolean']['output'];
  /** Muted by an administrator. */
  isMuted: Scalars['Boolean']['output'];
  isRaisedHand: Scalars['Boolean']['output'];
  /** The participant's identity inside the video room, while they are in it. */
  participantSid?: Maybe<Scalars['String']['output']>;
  /** When the hand was raised; null while it is down. */
  raisedHandAt?: Maybe<Scalars['DateTime']['output']>;
  role: MeetingParticipantRoleEnum;
  /** When this participant last read the meeting chat; null if never. */
  seenMessagesAt?: Maybe<Scalars['DateTime']['output']>;
  status: MeetingUserStatusEnum;
  type: MeetingUserTypeEnum;
  updatedAt: Scalars['DateTime']['output'];
  /** The person. */
  user: UserOrGuest;
};

/** Call progress of one participant of a meeting. */
export type MeetingUserStatusEnum =
  | 'CANCELLED'
  | 'COMPLETED'
  | 'CONNECTING'
  | 'HANGUP'
  | 'INIT'
  /** Present in the meeting right now. */
  | 'IN_CALL'
  /** Removed from the meeting by an administrator. */
  | 'KICKED'
  | 'LOADING'
  | 'NO_ANSWER'
  | 'PREPARING_TO_CALL'
  | 'RINGING';

/** How a participant takes part in a meeting. */
export type MeetingUserTypeEnum =
  /** Called on their phone line. */
  | 'GSM'
  /** In the app. */
  | 'VIDEO'
  /** In a web browser. */
  | 'WEB';

/** One page of the caller's meetings. */
export type MeetingsPage = {
  __typename?: 'MeetingsPage';
  /** The id of the last entry of this page, sent back to get the next one; null on an empty page. */
  cursor?: Maybe<Scalars['UUID']['output']>;
  meetings: Array<Meeting>;
};

export type Mutation = {
  __typename?: 'Mutation';
  /** Bans the user from the meeting (administrators only). */
  banUserFromMeeting: Meeting;
  /** Mutes or unmutes the whole meeting (administrators only). */
  changeIsMeetingMuted: Meeting;
  /** Mutes or unmutes these users (administrators only). */
  changeIsMuted: Meeting;
  /** Admits (true) or refuses (false) one waiting person (administrators only). */
  changeWaitingListParticipantStatus: WaitingListDecision;
  /** Creates a conversation with the caller as its administrator. */
  createConversation: Conversation;
  /**
   * An address to upload a new profile picture to. The outcome arrives through
   * avatarUploadSuccess or avatarUploadError.
   */
  createFileUploadToken: FileUploadToken;
  /** Creates a meeting with the caller as its administrator; without startsAt it starts at once. */
  createMeeting: Meeting;
  /** Removes the caller's profile picture. */
  deleteAvatar: User;
  /** Deletes a conversation (administrators only). */
  deleteConversation: Conversation;
  /** Deletes a meeting (administrators only). */
  deleteMeeting: Meeting;
  /** Registers a push device token for the caller. */
  deviceToken: DeviceToken;
  /**
   * Asks to enter a running meeting. With videoToken set the caller may enter
   * now; otherwise they wait for an administrator's admission.
   */
  joinMeeting: JoinMeetingResult;
  /** Removes the user from the meeting (administrators only). */
  kickUserFromMeeting: Meeting;
  /** The caller leaves the conversation. */
  leaveConversation?: Maybe<Scalars['Boolean']['output']>;
  /** Signs in with the code sent to the number. Open to anyone. */
  login: LoginResult;
  /** Signs in as a guest with an optional name. Open to anyone. */
  loginAsGuest: GuestLoginResult;
  /** Lowers the hands of these users (administrators only). */
  lowerHand?: Maybe<Scalars['Boolean']['output']>;
  /** Toggles the caller's raised hand; the answer is the new state. */
  raiseHand: Scalars['Boolean']['output'];
  /** The listed device tokens of the caller no longer receive pushes. */
  removeDeviceTokens?: Maybe<Scalars['Boolean']['output']>;
  /** Marks the conversation as read; the answer is the caller's new seenMessagesAt. */
  seeConversationMessages: Scalars['DateTime']['output'];
  /** Marks the meeting chat as read; the answer is the caller's new seenMessagesAt. */
  seeMeetingMessages: Scalars['DateTime']['output'];
  /** Posts to a conversation; the answer is the stored message. */
  sendConversationMessage: ConversationMessage;
  /** Posts to the in-meeting chat. */
  sendMeetingMessage: MeetingMessage;
  /**
   * Sends a six-digit sign-in code by SMS to the number. Open to anyone. The
   * answer is the time from which a new code may be asked for. Asked again before
   * that time, it sends nothing, the code already sent stays valid, and the
   * refusal (BAD_USER_INPUT) carries that time in `extensions.availableAt`.
   */
  smsCode: Scalars['DateTime']['output'];
  /** The phone number the caller dials to continue the meeting by phone line. */
  switchToGSM: Scalars['String']['output'];
  /** Changes a conversation (administrators only); participants is the whole new list. */
  updateConversation: Conversation;
  /** Changes a meeting (administrators only); participants is the whole new list. */
  updateMeeting: Meeting;
  /** Changes the caller's name and e-mail address; a left-out value is kept. */
  updateUser: User;
};


export type MutationBanUserFromMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
  userId: Scalars['UUID']['input'];
};


export type MutationChangeIsMeetingMutedArgs = {
  isMuted: Scalars['Boolean']['input'];
  meetingId: Scalars['UUID']['input'];
};


export type MutationChangeIsMutedArgs = {
  isMuted: Scalars['Boolean']['input'];
  meetingId: Scalars['UUID']['input'];
  participantsUsersIds: Array<Scalars['UUID']['input']>;
};


export type MutationChangeWaitingListParticipantStatusArgs = {
  meetingId: Scalars['UUID']['input'];
  newStatus: Scalars['Boolean']['input'];
  userId: Scalars['UUID']['input'];
};


export type MutationCreateConversationArgs = {
  participants: Array<ConversationParticipants>;
  title?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationCreateFileUploadTokenArgs = {
  cropDimensions: CropDimensions;
  format: Scalars['String']['input'];
};


export type MutationCreateMeetingArgs = {
  conversationId?: InputMaybe<Scalars['UUID']['input']>;
  hasWaitingRoom: Scalars['Boolean']['input'];
  memo?: InputMaybe<Scalars['InputString']['input']>;
  participants: Array<MeetingParticipants>;
  password?: InputMaybe<Scalars['InputString']['input']>;
  startsAt?: InputMaybe<Scalars['DateTime']['input']>;
  title?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationDeleteConversationArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type MutationDeleteMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type MutationDeviceTokenArgs = {
  appVersion: Scalars['String']['input'];
  device: DevicesEnum;
  token: Scalars['String']['input'];
};


export type MutationJoinMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
  password?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationKickUserFromMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
  userId: Scalars['UUID']['input'];
};


export type MutationLeaveConversationArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type MutationLoginArgs = {
  phone: Scalars['Phone']['input'];
  smsCode: Scalars['Int']['input'];
};


export type MutationLoginAsGuestArgs = {
  name?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationLowerHandArgs = {
  meetingId: Scalars['UUID']['input'];
  participantsUsersIds: Array<Scalars['UUID']['input']>;
};


export type MutationRaiseHandArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type MutationRemoveDeviceTokensArgs = {
  devices: Array<DevicesToRemoveInput>;
};


export type MutationSeeConversationMessagesArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type MutationSeeMeetingMessagesArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type MutationSendConversationMessageArgs = {
  conversationId: Scalars['UUID']['input'];
  message: Scalars['String']['input'];
};


export type MutationSendMeetingMessageArgs = {
  meetingId: Scalars['UUID']['input'];
  message: Scalars['String']['input'];
};


export type MutationSmsCodeArgs = {
  phone: Scalars['Phone']['input'];
};


export type MutationSwitchToGsmArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type MutationUpdateConversationArgs = {
  conversationId: Scalars['UUID']['input'];
  participants: Array<ConversationParticipants>;
  title?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationUpdateMeetingArgs = {
  hasWaitingRoom: Scalars['Boolean']['input'];
  meetingId: Scalars['UUID']['input'];
  memo?: InputMaybe<Scalars['InputString']['input']>;
  participants: Array<MeetingParticipants>;
  password?: InputMaybe<Scalars['InputString']['input']>;
  startsAt?: InputMaybe<Scalars['DateTime']['input']>;
  title?: InputMaybe<Scalars['InputString']['input']>;
};


export type MutationUpdateUserArgs = {
  email?: InputMaybe<Scalars['Email']['input']>;
  name?: InputMaybe<Scalars['InputString']['input']>;
};

/** Sort order of a paged list: DESC gives the newest first. */
export type OrderEnum =
  | 'ASC'
  | 'DESC';

/** A conversation event: a member joined. */
export type ParticipantJoinedCm = {
  __typename?: 'ParticipantJoinedCM';
  conversation: Conversation;
  createdAt: Scalars['DateTime']['output'];
  id: Scalars['ObjectId']['output'];
  /** The member who joined. */
  user: User;
};

export type Query = {
  __typename?: 'Query';
  /** One conversation the caller is a member of; an error when there is none. */
  conversation: Conversation;
  /** One page of a conversation's messages; DESC gives the newest first. */
  conversationMessages: ConversationMessagesPage;
  /** One page of the caller's conversations. */
  conversations: ConversationsPage;
  /** The registered user with this phone number (E.164 form), or null. */
  getUser?: Maybe<User>;
  /** The newest published app version, as major.minor.patch. Open to anyone. */
  latestAppVersion?: Maybe<Scalars['String']['output']>;
  /**
   * One meeting. Any signed-in user who has its id may read it, since people
   * join through shared links before they are participants; an error when
   * there is no such meeting.
   */
  meeting: Meeting;
  /** One page of a meeting's chat; DESC gives the newest first. */
  meetingMessages: MeetingMessagesPage;
  /** One page of the caller's meetings. */
  meetings: MeetingsPage;
  /** The signed-in person. */
  myUser: UserOrGuest;
  /** For each number, how it can be reached; in the order asked. */
  userCallOptions: Array<CallOptions>;
  /** The people waiting for admission to a meeting. */
  waitingListUsers: Array<UserOrGuest>;
};


export type QueryConversationArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type QueryConversationMessagesArgs = {
  conversationId: Scalars['UUID']['input'];
  cursor?: InputMaybe<Scalars['ObjectId']['input']>;
  limit?: InputMaybe<Scalars['PositiveInt']['input']>;
  order?: InputMaybe<OrderEnum>;
};


export type QueryConversationsArgs = {
  cursor?: InputMaybe<Scalars['UUID']['input']>;
  limit?: InputMaybe<Scalars['PositiveInt']['input']>;
  order?: InputMaybe<OrderEnum>;
};


export type QueryGetUserArgs = {
  phone: Scalars['String']['input'];
};


export type QueryMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type QueryMeetingMessagesArgs = {
  cursor?: InputMaybe<Scalars['ObjectId']['input']>;
  limit?: InputMaybe<Scalars['PositiveInt']['input']>;
  meetingId: Scalars['UUID']['input'];
  order?: InputMaybe<OrderEnum>;
};


export type QueryMeetingsArgs = {
  cursor?: InputMaybe<Scalars['UUID']['input']>;
  limit?: InputMaybe<Scalars['PositiveInt']['input']>;
  order?: InputMaybe<OrderEnum>;
};


export type QueryUserCallOptionsArgs = {
  phones: Array<Scalars['Phone']['input']>;
};


export type QueryWaitingListUsersArgs = {
  meetingId: Scalars['UUID']['input'];
};

export type Subscription = {
  __typename?: 'Subscription';
  /** Processing of the caller's new profile picture failed. */
  avatarUploadError: AvatarUploadError;
  /** The caller with their new profile picture, once processed. */
  avatarUploadSuccess: User;
  /**
   * A conversation the caller is a member of changed. A deletion arrives here
   * too, with deletedAt set.
   */
  conversation: Conversation;
  /** The caller was removed from the conversation with this id. */
  conversationLeft: Conversation;
  /** A new message or join event in this conversation. */
  conversationMessage: ConversationMessage;
  /**
   * The meeting changed; the event is its new state. Open to the same callers
   * as Query.meeting. A deletion arrives here too, with deletedAt set.
   */
  meeting: Meeting;
  /** Someone asked to be admitted to this meeting (sent to its administrators). */
  meetingJoinRequest: UserOrGuest;
  /** The caller was removed from the meeting with this id. */
  meetingLeft: Meeting;
  /** A new message in this meeting's chat. */
  meetingMessage: MeetingMessage;
  /** A conversation that includes the caller was created. */
  newConversation: Conversation;
  /** A meeting that includes the caller was created. */
  newMeeting: Meeting;
  /** Someone left this meeting's waiting list (sent to its administrators). */
  waitingListLeft: WaitingListDeparture;
  /** The verdict on the caller waiting to enter this meeting. */
  waitingListStatus: WaitingListVerdict;
};


export type SubscriptionConversationArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type SubscriptionConversationMessageArgs = {
  conversationId: Scalars['UUID']['input'];
};


export type SubscriptionMeetingArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type SubscriptionMeetingJoinRequestArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type SubscriptionMeetingMessageArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type SubscriptionWaitingListLeftArgs = {
  meetingId: Scalars['UUID']['input'];
};


export type SubscriptionWaitingListStatusArgs = {
  meetingId: Scalars['UUID']['input'];
};

/** A registered person, identified by their phone number. */
export type User = {
  __typename?: 'User';
  /**
   * Renditions of the profile picture, smallest first: index 0 for small and
   * medium avatars, 1 for larger ones, 2 for the settings screen. Null or empty
   * without a picture.
   */
  avatar?: Maybe<Array<Avatar>>;
  createdAt: Scalars['DateTime']['output'];
  /** Null until the user sets one. */
  email?: Maybe<Scalars['Email']['output']>;
  id: Scalars['UUID']['output'];
  /** Display name chosen by the user; null until they set one. */
  name?: Maybe<Scalars['String']['output']>;
  /** The user's phone number in E.164 form; the client matches it against device contacts. */
  phone: Scalars['Phone']['output'];
  role: UserRoleEnum;
};

/** A conversation message written by a member. */
export type UserCm = {
  __typename?: 'UserCM';
  content: Scalars['String']['output'];
  conversation: Conversation;
  createdAt: Scalars['DateTime']['output'];
  id: Scalars['ObjectId']['output'];
  /** The author. */
  user: User;
};

/** A registered user or a guest, told apart by __typename. */
export type UserOrGuest = Guest | User;

/** Kind of person. GUEST marks someone without an account. */
export type UserRoleEnum =
  | 'ADMIN'
  | 'GUEST'
  | 'USER';

/** An administrator's decision on one waiting person. */
export type WaitingListDecision = {
  __typename?: 'WaitingListDecision';
  userId: Scalars['UUID']['output'];
  /** True when admitted, false when refused. */
  waitingListStatus: Scalars['Boolean']['output'];
};

/** Someone left a meeting's waiting list: admitted, refused, or gone (they closed the page). */
export type WaitingListDeparture = {
  __typename?: 'WaitingListDeparture';
  userId: Scalars['UUID']['output'];
};

/** The verdict on the caller's own place on a waiting list. */
export type WaitingListVerdict = {
  __typename?: 'WaitingListVerdict';
  /** True when admitted, false when refused. */
  waitingListStatus: Scalars['Boolean']['output'];
};



export type ResolverTypeWrapper<T> = Promise<T> | T;


export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;



/** Mapping of union types */
export type ResolversUnionTypes<_RefType extends Record<string, unknown>> = {
  ConversationMessage:
    | ( ConversationMessageRow )
    | ( ConversationMessageRow )
  ;
  UserOrGuest:
    | ( UserRow )
    | ( UserRow )
  ;
};


/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Avatar: ResolverTypeWrapper<Avatar>;
  AvatarUploadError: ResolverTypeWrapper<AvatarUploadError>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  CacheControlScope: CacheControlScope;
  CallOptions: ResolverTypeWrapper<Omit<CallOptions, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  CompanyUserEnum: CompanyUserEnum;
  Conversation: ResolverTypeWrapper<ConversationRow>;
  ConversationMessage: ResolverTypeWrapper<ResolversUnionTypes<ResolversTypes>['ConversationMessage']>;
  ConversationMessagesPage: ResolverTypeWrapper<Omit<ConversationMessagesPage, 'messages'> & { messages: Array<ResolversTypes['ConversationMessage']> }>;
  ConversationParticipant: ResolverTypeWrapper<ConversationParticipantRow>;
  ConversationParticipantRoleEnum: ConversationParticipantRoleEnum;
  ConversationParticipants: ConversationParticipants;
  ConversationsPage: ResolverTypeWrapper<Omit<ConversationsPage, 'conversations'> & { conversations: Array<ResolversTypes['Conversation']> }>;
  CropDimensions: CropDimensions;
  DateTime: ResolverTypeWrapper<Scalars['DateTime']['output']>;
  DeviceToken: ResolverTypeWrapper<DeviceToken>;
  DevicesEnum: DevicesEnum;
  DevicesToRemoveInput: DevicesToRemoveInput;
  Dimensions: ResolverTypeWrapper<Dimensions>;
  Email: ResolverTypeWrapper<Scalars['Email']['output']>;
  FileUploadToken: ResolverTypeWrapper<FileUploadToken>;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  Guest: ResolverTypeWrapper<UserRow>;
  GuestLoginResult: ResolverTypeWrapper<GuestLoginResult>;
  InputString: ResolverTypeWrapper<Scalars['InputString']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  JoinMeetingResult: ResolverTypeWrapper<JoinMeetingResult>;
  LoginResult: ResolverTypeWrapper<LoginResult>;
  Meeting: ResolverTypeWrapper<MeetingRow>;
  MeetingCallStatusEnum: MeetingCallStatusEnum;
  MeetingCallTypeEnum: MeetingCallTypeEnum;
  MeetingMessage: ResolverTypeWrapper<MeetingMessageRow>;
  MeetingMessageRole: MeetingMessageRole;
  MeetingMessagesPage: ResolverTypeWrapper<Omit<MeetingMessagesPage, 'messages'> & { messages: Array<ResolversTypes['MeetingMessage']> }>;
  MeetingParticipantRoleEnum: MeetingParticipantRoleEnum;
  MeetingParticipants: MeetingParticipants;
  MeetingUser: ResolverTypeWrapper<ParticipantRow>;
  MeetingUserStatusEnum: MeetingUserStatusEnum;
  MeetingUserTypeEnum: MeetingUserTypeEnum;
  MeetingsPage: ResolverTypeWrapper<Omit<MeetingsPage, 'meetings'> & { meetings: Array<ResolversTypes['Meeting']> }>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  ObjectId: ResolverTypeWrapper<Scalars['ObjectId']['output']>;
  OrderEnum: OrderEnum;
  ParticipantJoinedCM: ResolverTypeWrapper<ConversationMessageRow>;
  Phone: ResolverTypeWrapper<Scalars['Phone']['output']>;
  PositiveInt: ResolverTypeWrapper<Scalars['PositiveInt']['output']>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  Subscription: ResolverTypeWrapper<Record<PropertyKey, never>>;
  UUID: ResolverTypeWrapper<Scalars['UUID']['output']>;
  User: ResolverTypeWrapper<UserRow>;
  UserCM: ResolverTypeWrapper<ConversationMessageRow>;
  UserOrGuest: ResolverTypeWrapper<ResolversUnionTypes<ResolversTypes>['UserOrGuest']>;
  UserRoleEnum: UserRoleEnum;
  WaitingListDecision: ResolverTypeWrapper<WaitingListDecision>;
  WaitingListDeparture: ResolverTypeWrapper<WaitingListDeparture>;
  WaitingListVerdict: ResolverTypeWrapper<WaitingListVerdict>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Avatar: Avatar;
  AvatarUploadError: AvatarUploadError;
  Boolean: Scalars['Boolean']['output'];
  CallOptions: Omit<CallOptions, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  Conversation: ConversationRow;
  ConversationMessage: ResolversUnionTypes<ResolversParentTypes>['ConversationMessage'];
  ConversationMessagesPage: Omit<ConversationMessagesPage, 'messages'> & { messages: Array<ResolversParentTypes['ConversationMessage']> };
  ConversationParticipant: ConversationParticipantRow;
  ConversationParticipants: ConversationParticipants;
  ConversationsPage: Omit<ConversationsPage, 'conversations'> & { conversations: Array<ResolversParentTypes['Conversation']> };
  CropDimensions: CropDimensions;
  DateTime: Scalars['DateTime']['output'];
  DeviceToken: DeviceToken;
  DevicesToRemoveInput: DevicesToRemoveInput;
  Dimensions: Dimensions;
  Email: Scalars['Email']['output'];
  FileUploadToken: FileUploadToken;
  Float: Scalars['Float']['output'];
  Guest: UserRow;
  GuestLoginResult: GuestLoginResult;
  InputString: Scalars['InputString']['output'];
  Int: Scalars['Int']['output'];
  JoinMeetingResult: JoinMeetingResult;
  LoginResult: LoginResult;
  Meeting: MeetingRow;
  MeetingMessage: MeetingMessageRow;
  MeetingMessagesPage: Omit<MeetingMessagesPage, 'messages'> & { messages: Array<ResolversParentTypes['MeetingMessage']> };
  MeetingParticipants: MeetingParticipants;
  MeetingUser: ParticipantRow;
  MeetingsPage: Omit<MeetingsPage, 'meetings'> & { meetings: Array<ResolversParentTypes['Meeting']> };
  Mutation: Record<PropertyKey, never>;
  ObjectId: Scalars['ObjectId']['output'];
  ParticipantJoinedCM: ConversationMessageRow;
  Phone: Scalars['Phone']['output'];
  PositiveInt: Scalars['PositiveInt']['output'];
  Query: Record<PropertyKey, never>;
  String: Scalars['String']['output'];
  Subscription: Record<PropertyKey, never>;
  UUID: Scalars['UUID']['output'];
  User: UserRow;
  UserCM: ConversationMessageRow;
  UserOrGuest: ResolversUnionTypes<ResolversParentTypes>['UserOrGuest'];
  WaitingListDecision: WaitingListDecision;
  WaitingListDeparture: WaitingListDeparture;
  WaitingListVerdict: WaitingListVerdict;
};

export type AvatarResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Avatar'] = ResolversParentTypes['Avatar']> = {
  dimensions?: Resolver<ResolversTypes['Dimensions'], ParentType, ContextType>;
  src?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AvatarUploadErrorResolvers<ContextType = Context, ParentType extends ResolversParentTypes['AvatarUploadError'] = ResolversParentTypes['AvatarUploadError']> = {
  error?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
};

export type CallOptionsResolvers<ContextType = Context, ParentType extends ResolversParentTypes['CallOptions'] = ResolversParentTypes['CallOptions']> = {
  app?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  gsm?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  phone?: Resolver<ResolversTypes['Phone'], ParentType, ContextType>;
  pricePerMinute?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
  web?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type ConversationResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Conversation'] = ResolversParentTypes['Conversation']> = {
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  deletedAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  lastMessage?: Resolver<Maybe<ResolversTypes['ConversationMessage']>, ParentType, ContextType>;
  participants?: Resolver<Array<ResolversTypes['ConversationParticipant']>, ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
};

export type ConversationMessageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['ConversationMessage'] = ResolversParentTypes['ConversationMessage']> = {
  __resolveType: TypeResolveFn<'ParticipantJoinedCM' | 'UserCM', ParentType, ContextType>;
};

export type ConversationMessagesPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['ConversationMessagesPage'] = ResolversParentTypes['ConversationMessagesPage']> = {
  cursor?: Resolver<Maybe<ResolversTypes['ObjectId']>, ParentType, ContextType>;
  messages?: Resolver<Array<ResolversTypes['ConversationMessage']>, ParentType, ContextType>;
};

export type ConversationParticipantResolvers<ContextType = Context, ParentType extends ResolversParentTypes['ConversationParticipant'] = ResolversParentTypes['ConversationParticipant']> = {
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  role?: Resolver<ResolversTypes['ConversationParticipantRoleEnum'], ParentType, ContextType>;
  seenMessagesAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
};

export type ConversationsPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['ConversationsPage'] = ResolversParentTypes['ConversationsPage']> = {
  conversations?: Resolver<Array<ResolversTypes['Conversation']>, ParentType, ContextType>;
  cursor?: Resolver<Maybe<ResolversTypes['UUID']>, ParentType, ContextType>;
};

export interface DateTimeScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['DateTime'], any> {
  name: 'DateTime';
}

export type DeviceTokenResolvers<ContextType = Context, ParentType extends ResolversParentTypes['DeviceToken'] = ResolversParentTypes['DeviceToken']> = {
  appVersion?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  device?: Resolver<ResolversTypes['DevicesEnum'], ParentType, ContextType>;
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type DimensionsResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Dimensions'] = ResolversParentTypes['Dimensions']> = {
  h?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  w?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export interface EmailScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['Email'], any> {
  name: 'Email';
}

export type FileUploadTokenResolvers<ContextType = Context, ParentType extends ResolversParentTypes['FileUploadToken'] = ResolversParentTypes['FileUploadToken']> = {
  fileName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  signedUrl?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type GuestResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Guest'] = ResolversParentTypes['Guest']> = {
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  role?: Resolver<ResolversTypes['UserRoleEnum'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

export type GuestLoginResultResolvers<ContextType = Context, ParentType extends ResolversParentTypes['GuestLoginResult'] = ResolversParentTypes['GuestLoginResult']> = {
  authToken?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export interface InputStringScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['InputString'], any> {
  name: 'InputString';
}

export type JoinMeetingResultResolvers<ContextType = Context, ParentType extends ResolversParentTypes['JoinMeetingResult'] = ResolversParentTypes['JoinMeetingResult']> = {
  videoToken?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  waitingRoom?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type LoginResultResolvers<ContextType = Context, ParentType extends ResolversParentTypes['LoginResult'] = ResolversParentTypes['LoginResult']> = {
  accessToken?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type MeetingResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Meeting'] = ResolversParentTypes['Meeting']> = {
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  deletedAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  hasPassword?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  hasWaitingRoom?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  isMuted?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  memo?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  messages?: Resolver<Array<ResolversTypes['MeetingMessage']>, ParentType, ContextType>;
  participants?: Resolver<Array<ResolversTypes['MeetingUser']>, ParentType, ContextType>;
  password?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  startsAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['MeetingCallStatusEnum'], ParentType, ContextType>;
  title?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  waitingListUsers?: Resolver<Array<ResolversTypes['UserOrGuest']>, ParentType, ContextType>;
};

export type MeetingMessageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['MeetingMessage'] = ResolversParentTypes['MeetingMessage']> = {
  content?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ObjectId'], ParentType, ContextType>;
  sender?: Resolver<ResolversTypes['UserOrGuest'], ParentType, ContextType>;
};

export type MeetingMessagesPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['MeetingMessagesPage'] = ResolversParentTypes['MeetingMessagesPage']> = {
  cursor?: Resolver<Maybe<ResolversTypes['ObjectId']>, ParentType, ContextType>;
  messages?: Resolver<Array<ResolversTypes['MeetingMessage']>, ParentType, ContextType>;
};

export type MeetingUserResolvers<ContextType = Context, ParentType extends ResolversParentTypes['MeetingUser'] = ResolversParentTypes['MeetingUser']> = {
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  isBanned?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  isMuted?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  isRaisedHand?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  participantSid?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  raisedHandAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  role?: Resolver<ResolversTypes['MeetingParticipantRoleEnum'], ParentType, ContextType>;
  seenMessagesAt?: Resolver<Maybe<ResolversTypes['DateTime']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['MeetingUserStatusEnum'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['MeetingUserTypeEnum'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['UserOrGuest'], ParentType, ContextType>;
};

export type MeetingsPageResolvers<ContextType = Context, ParentType extends ResolversParentTypes['MeetingsPage'] = ResolversParentTypes['MeetingsPage']> = {
  cursor?: Resolver<Maybe<ResolversTypes['UUID']>, ParentType, ContextType>;
  meetings?: Resolver<Array<ResolversTypes['Meeting']>, ParentType, ContextType>;
};

export type MutationResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  banUserFromMeeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationBanUserFromMeetingArgs, 'meetingId' | 'userId'>>;
  changeIsMeetingMuted?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationChangeIsMeetingMutedArgs, 'isMuted' | 'meetingId'>>;
  changeIsMuted?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationChangeIsMutedArgs, 'isMuted' | 'meetingId' | 'participantsUsersIds'>>;
  changeWaitingListParticipantStatus?: Resolver<ResolversTypes['WaitingListDecision'], ParentType, ContextType, RequireFields<MutationChangeWaitingListParticipantStatusArgs, 'meetingId' | 'newStatus' | 'userId'>>;
  createConversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType, RequireFields<MutationCreateConversationArgs, 'participants'>>;
  createFileUploadToken?: Resolver<ResolversTypes['FileUploadToken'], ParentType, ContextType, RequireFields<MutationCreateFileUploadTokenArgs, 'cropDimensions' | 'format'>>;
  createMeeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationCreateMeetingArgs, 'hasWaitingRoom' | 'participants'>>;
  deleteAvatar?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
  deleteConversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType, RequireFields<MutationDeleteConversationArgs, 'conversationId'>>;
  deleteMeeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationDeleteMeetingArgs, 'meetingId'>>;
  deviceToken?: Resolver<ResolversTypes['DeviceToken'], ParentType, ContextType, RequireFields<MutationDeviceTokenArgs, 'appVersion' | 'device' | 'token'>>;
  joinMeeting?: Resolver<ResolversTypes['JoinMeetingResult'], ParentType, ContextType, RequireFields<MutationJoinMeetingArgs, 'meetingId'>>;
  kickUserFromMeeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationKickUserFromMeetingArgs, 'meetingId' | 'userId'>>;
  leaveConversation?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType, RequireFields<MutationLeaveConversationArgs, 'conversationId'>>;
  login?: Resolver<ResolversTypes['LoginResult'], ParentType, ContextType, RequireFields<MutationLoginArgs, 'phone' | 'smsCode'>>;
  loginAsGuest?: Resolver<ResolversTypes['GuestLoginResult'], ParentType, ContextType, Partial<MutationLoginAsGuestArgs>>;
  lowerHand?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType, RequireFields<MutationLowerHandArgs, 'meetingId' | 'participantsUsersIds'>>;
  raiseHand?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRaiseHandArgs, 'meetingId'>>;
  removeDeviceTokens?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType, RequireFields<MutationRemoveDeviceTokensArgs, 'devices'>>;
  seeConversationMessages?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType, RequireFields<MutationSeeConversationMessagesArgs, 'conversationId'>>;
  seeMeetingMessages?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType, RequireFields<MutationSeeMeetingMessagesArgs, 'meetingId'>>;
  sendConversationMessage?: Resolver<ResolversTypes['ConversationMessage'], ParentType, ContextType, RequireFields<MutationSendConversationMessageArgs, 'conversationId' | 'message'>>;
  sendMeetingMessage?: Resolver<ResolversTypes['MeetingMessage'], ParentType, ContextType, RequireFields<MutationSendMeetingMessageArgs, 'meetingId' | 'message'>>;
  smsCode?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType, RequireFields<MutationSmsCodeArgs, 'phone'>>;
  switchToGSM?: Resolver<ResolversTypes['String'], ParentType, ContextType, RequireFields<MutationSwitchToGsmArgs, 'meetingId'>>;
  updateConversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType, RequireFields<MutationUpdateConversationArgs, 'conversationId' | 'participants'>>;
  updateMeeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<MutationUpdateMeetingArgs, 'hasWaitingRoom' | 'meetingId' | 'participants'>>;
  updateUser?: Resolver<ResolversTypes['User'], ParentType, ContextType, Partial<MutationUpdateUserArgs>>;
};

export interface ObjectIdScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['ObjectId'], any> {
  name: 'ObjectId';
}

export type ParticipantJoinedCmResolvers<ContextType = Context, ParentType extends ResolversParentTypes['ParticipantJoinedCM'] = ResolversParentTypes['ParticipantJoinedCM']> = {
  conversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ObjectId'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

export interface PhoneScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['Phone'], any> {
  name: 'Phone';
}

export interface PositiveIntScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['PositiveInt'], any> {
  name: 'PositiveInt';
}

export type QueryResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  conversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType, RequireFields<QueryConversationArgs, 'conversationId'>>;
  conversationMessages?: Resolver<ResolversTypes['ConversationMessagesPage'], ParentType, ContextType, RequireFields<QueryConversationMessagesArgs, 'conversationId'>>;
  conversations?: Resolver<ResolversTypes['ConversationsPage'], ParentType, ContextType, Partial<QueryConversationsArgs>>;
  getUser?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<QueryGetUserArgs, 'phone'>>;
  latestAppVersion?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  meeting?: Resolver<ResolversTypes['Meeting'], ParentType, ContextType, RequireFields<QueryMeetingArgs, 'meetingId'>>;
  meetingMessages?: Resolver<ResolversTypes['MeetingMessagesPage'], ParentType, ContextType, RequireFields<QueryMeetingMessagesArgs, 'meetingId'>>;
  meetings?: Resolver<ResolversTypes['MeetingsPage'], ParentType, ContextType, Partial<QueryMeetingsArgs>>;
  myUser?: Resolver<ResolversTypes['UserOrGuest'], ParentType, ContextType>;
  userCallOptions?: Resolver<Array<ResolversTypes['CallOptions']>, ParentType, ContextType, RequireFields<QueryUserCallOptionsArgs, 'phones'>>;
  waitingListUsers?: Resolver<Array<ResolversTypes['UserOrGuest']>, ParentType, ContextType, RequireFields<QueryWaitingListUsersArgs, 'meetingId'>>;
};

export type SubscriptionResolvers<ContextType = Context, ParentType extends ResolversParentTypes['Subscription'] = ResolversParentTypes['Subscription']> = {
  avatarUploadError?: SubscriptionResolver<ResolversTypes['AvatarUploadError'], "avatarUploadError", ParentType, ContextType>;
  avatarUploadSuccess?: SubscriptionResolver<ResolversTypes['User'], "avatarUploadSuccess", ParentType, ContextType>;
  conversation?: SubscriptionResolver<ResolversTypes['Conversation'], "conversation", ParentType, ContextType, RequireFields<SubscriptionConversationArgs, 'conversationId'>>;
  conversationLeft?: SubscriptionResolver<ResolversTypes['Conversation'], "conversationLeft", ParentType, ContextType>;
  conversationMessage?: SubscriptionResolver<ResolversTypes['ConversationMessage'], "conversationMessage", ParentType, ContextType, RequireFields<SubscriptionConversationMessageArgs, 'conversationId'>>;
  meeting?: SubscriptionResolver<ResolversTypes['Meeting'], "meeting", ParentType, ContextType, RequireFields<SubscriptionMeetingArgs, 'meetingId'>>;
  meetingJoinRequest?: SubscriptionResolver<ResolversTypes['UserOrGuest'], "meetingJoinRequest", ParentType, ContextType, RequireFields<SubscriptionMeetingJoinRequestArgs, 'meetingId'>>;
  meetingLeft?: SubscriptionResolver<ResolversTypes['Meeting'], "meetingLeft", ParentType, ContextType>;
  meetingMessage?: SubscriptionResolver<ResolversTypes['MeetingMessage'], "meetingMessage", ParentType, ContextType, RequireFields<SubscriptionMeetingMessageArgs, 'meetingId'>>;
  newConversation?: SubscriptionResolver<ResolversTypes['Conversation'], "newConversation", ParentType, ContextType>;
  newMeeting?: SubscriptionResolver<ResolversTypes['Meeting'], "newMeeting", ParentType, ContextType>;
  waitingListLeft?: SubscriptionResolver<ResolversTypes['WaitingListDeparture'], "waitingListLeft", ParentType, ContextType, RequireFields<SubscriptionWaitingListLeftArgs, 'meetingId'>>;
  waitingListStatus?: SubscriptionResolver<ResolversTypes['WaitingListVerdict'], "waitingListStatus", ParentType, ContextType, RequireFields<SubscriptionWaitingListStatusArgs, 'meetingId'>>;
};

export interface UuidScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['UUID'], any> {
  name: 'UUID';
}

export type UserResolvers<ContextType = Context, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  avatar?: Resolver<Maybe<Array<ResolversTypes['Avatar']>>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['Email']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  phone?: Resolver<ResolversTypes['Phone'], ParentType, ContextType>;
  role?: Resolver<ResolversTypes['UserRoleEnum'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

export type UserCmResolvers<ContextType = Context, ParentType extends ResolversParentTypes['UserCM'] = ResolversParentTypes['UserCM']> = {
  content?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  conversation?: Resolver<ResolversTypes['Conversation'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['DateTime'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ObjectId'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

export type UserOrGuestResolvers<ContextType = Context, ParentType extends ResolversParentTypes['UserOrGuest'] = ResolversParentTypes['UserOrGuest']> = {
  __resolveType: TypeResolveFn<'Guest' | 'User', ParentType, ContextType>;
};

export type WaitingListDecisionResolvers<ContextType = Context, ParentType extends ResolversParentTypes['WaitingListDecision'] = ResolversParentTypes['WaitingListDecision']> = {
  userId?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
  waitingListStatus?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type WaitingListDepartureResolvers<ContextType = Context, ParentType extends ResolversParentTypes['WaitingListDeparture'] = ResolversParentTypes['WaitingListDeparture']> = {
  userId?: Resolver<ResolversTypes['UUID'], ParentType, ContextType>;
};

export type WaitingListVerdictResolvers<ContextType = Context, ParentType extends ResolversParentTypes['WaitingListVerdict'] = ResolversParentTypes['WaitingListVerdict']> = {
  waitingListStatus?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
};

export type Resolvers<ContextType = Context> = {
  Avatar?: AvatarResolvers<ContextType>;
  AvatarUploadError?: AvatarUploadErrorResolvers<ContextType>;
  CallOptions?: CallOptionsResolvers<ContextType>;
  Conversation?: ConversationResolvers<ContextType>;
  ConversationMessage?: ConversationMessageResolvers<ContextType>;
  ConversationMessagesPage?: ConversationMessagesPageResolvers<ContextType>;
  ConversationParticipant?: ConversationParticipantResolvers<ContextType>;
  ConversationsPage?: ConversationsPageResolvers<ContextType>;
  DateTime?: GraphQLScalarType;
  DeviceToken?: DeviceTokenResolvers<ContextType>;
  Dimensions?: DimensionsResolvers<ContextType>;
  Email?: GraphQLScalarType;
  FileUploadToken?: FileUploadTokenResolvers<ContextType>;
  Guest?: GuestResolvers<ContextType>;
  GuestLoginResult?: GuestLoginResultResolvers<ContextType>;
  InputString?: GraphQLScalarType;
  JoinMeetingResult?: JoinMeetingResultResolvers<ContextType>;
  LoginResult?: LoginResultResolvers<ContextType>;
  Meeting?: MeetingResolvers<ContextType>;
  MeetingMessage?: MeetingMessageResolvers<ContextType>;
  MeetingMessagesPage?: MeetingMessagesPageResolvers<ContextType>;
  MeetingUser?: MeetingUserResolvers<ContextType>;
  MeetingsPage?: MeetingsPageResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  ObjectId?: GraphQLScalarType;
  ParticipantJoinedCM?: ParticipantJoinedCmResolvers<ContextType>;
  Phone?: GraphQLScalarType;
  PositiveInt?: GraphQLScalarType;
  Query?: QueryResolvers<ContextType>;
  Subscription?: SubscriptionResolvers<ContextType>;
  UUID?: GraphQLScalarType;
  User?: UserResolvers<ContextType>;
  UserCM?: UserCmResolvers<ContextType>;
  UserOrGuest?: UserOrGuestResolvers<ContextType>;
  WaitingListDecision?: WaitingListDecisionResolvers<ContextType>;
  WaitingListDeparture?: WaitingListDepartureResolvers<ContextType>;
  WaitingListVerdict?: WaitingListVerdictResolvers<ContextType>;
};

