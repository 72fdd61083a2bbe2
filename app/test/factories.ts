/**
 * Typed factories of backend records for tests.
 *
 * Each returns a complete value of the shape the documents select (so it can
 * be written into the client cache or returned from a mocked operation without
 * missing fields), with `__typename`, and takes shallow overrides. Ids come from
 * one counter, so a test file always sees the same ids in the same order;
 * `resetFakeIds()` restarts it.
 */
import type { CallOptionsSelection } from '@/meetings/api';
import type {
  AvatarFragment,
  ConversationFragment,
  ConversationParticipantFragment,
  GuestFragment,
  MeetingFragment,
  MeetingMessageFragment,
  MeetingParticipantFragment,
  MeetingUserFragment,
  MessageConversationFragment,
  ParticipantJoinedFragment,
  UserCMFragment,
  UserFragment,
} from '@/session/api';

let counter = 0;

const next = () => (counter += 1);

/** Starts the id counter again, for tests that compare ids across cases. */
export function resetFakeIds(): void {
  counter = 0;
}

/** A UUID-shaped id, distinct for every call. */
export function fakeUUID(): string {
  return `00000000-0000-4000-8000-${String(next()).padStart(12, '0')}`;
}

/** An ObjectId-shaped id (24 hexadecimal digits), distinct for every call. */
export function fakeObjectId(): string {
  return next().toString(16).padStart(24, '0');
}

/** A valid number in normal form; the n-th call gives +1 202 555 01nn (fictional numbers). */
export function fakePhone(): string {
  return `+1202555${String(100 + (next() % 900)).padStart(4, '0')}`;
}

/** The fixed time every record was created at unless a test says otherwise. */
export const FAKE_TIME = '2026-01-15T10:00:00.000Z';

export function fakeAvatar(overrides: Partial<AvatarFragment> = {}): AvatarFragment {
  const n = next();
  return {
    __typename: 'Avatar',
    src: `https://example.com/avatars/${n}.png`,
    dimensions: { __typename: 'Dimensions', w: 100, h: 100 },
    ...overrides,
  };
}

/** The three renditions a user with a picture has (small, medium, large). */
export function fakeAvatars(): AvatarFragment[] {
  return [25, 100, 200].map((size) =>
    fakeAvatar({ dimensions: { __typename: 'Dimensions', w: size, h: size } }),
  );
}

/** A user with every field any selection asks for. */
export type FakeUser = MeetingUserFragment & UserFragment;

export function fakeUser(overrides: Partial<FakeUser> = {}): FakeUser {
  const id = fakeUUID();
  return {
    __typename: 'User',
    id,
    name: `User ${id.slice(-4)}`,
    phone: fakePhone(),
    email: null,
    role: 'USER',
    avatar: null,
    createdAt: FAKE_TIME,
    ...overrides,
  };
}

export function fakeGuest(overrides: Partial<GuestFragment> = {}): GuestFragment {
  const id = fakeUUID();
  return {
    __typename: 'Guest',
    id,
    name: `Guest ${id.slice(-4)}`,
    role: 'GUEST',
    createdAt: FAKE_TIME,
    ...overrides,
  };
}

export function fakeMeetingParticipant(
  overrides: Partial<MeetingParticipantFragment> = {},
): MeetingParticipantFragment {
  return {
    __typename: 'MeetingUser',
    id: fakeUUID(),
    role: 'USER',
    type: 'VIDEO',
    status: 'INIT',
    isBanned: false,
    isRaisedHand: false,
    raisedHandAt: null,
    participantSid: null,
    seenMessagesAt: null,
    isMuted: false,
    createdAt: FAKE_TIME,
    updatedAt: FAKE_TIME,
    user: overrides.user ?? fakeUser(),
    ...overrides,
  };
}

export function fakeMeetingMessage(overrides: Partial<MeetingMessageFragment> = {}): MeetingMessageFragment {
  const id = fakeObjectId();
  return {
    __typename: 'MeetingMessage',
    id,
    content: `Message ${id.slice(-4)}`,
    createdAt: FAKE_TIME,
    sender: overrides.sender ?? fakeUser(),
    ...overrides,
  };
}

export function fakeMeeting(overrides: Partial<MeetingFragment> = {}): MeetingFragment {
  return {
    __typename: 'Meeting',
    id: fakeUUID(),
    status: 'INITIATED',
    startsAt: FAKE_TIME,
    memo: null,
    title: 'Weekly sync',
    password: null,
    hasPassword: false,
    hasWaitingRoom: false,
    isMuted: false,
    createdAt: FAKE_TIME,
    updatedAt: FAKE_TIME,
    deletedAt: null,
    messages: [],
    waitingListUsers: [],
    participants: [],
    ...overrides,
  };
}

export function fakeConversationParticipant(
  overrides: Partial<ConversationParticipantFragment> = {},
): ConversationParticipantFragment {
  return {
    __typename: 'ConversationParticipant',
    id: fakeUUID(),
    createdAt: FAKE_TIME,
    updatedAt: FAKE_TIME,
    role: 'USER',
    seenMessagesAt: null,
    user: overrides.user ?? fakeUser(),
    ...overrides,
  };
}

export function fakeConversation(overrides: Partial<ConversationFragment> = {}): ConversationFragment {
  return {
    __typename: 'Conversation',
    id: fakeUUID(),
    title: 'Team',
    createdAt: FAKE_TIME,
    updatedAt: FAKE_TIME,
    deletedAt: null,
    participants: [],
    lastMessage: null,
    ...overrides,
  };
}

/** The conversation as a message carries it, taken from a conversation. */
export function messageConversationOf(
  conversation: Pick<ConversationFragment, 'id' | 'createdAt' | 'updatedAt' | 'participants'>,
): MessageConversationFragment {
  return {
    __typename: 'Conversation',
    id: conversation.id,
    createdAt: conversation.createdAt,
    updatedAt: conversation.updatedAt,
    participants: conversation.participants,
  };
}

export function fakeUserCM(overrides: Partial<UserCMFragment> = {}): UserCMFragment {
  const id = fakeObjectId();
  return {
    __typename: 'UserCM',
    id,
    createdAt: FAKE_TIME,
    content: `Message ${id.slice(-4)}`,
    user: overrides.user ?? fakeUser(),
    conversation: overrides.conversation ?? messageConversationOf(fakeConversation()),
    ...overrides,
  };
}

export function fakeParticipantJoinedCM(
  overrides: Partial<ParticipantJoinedFragment> = {},
): ParticipantJoinedFragment {
  return {
    __typename: 'ParticipantJoinedCM',
    id: fakeObjectId(),
    createdAt: FAKE_TIME,
    user: overrides.user ?? fakeUser(),
    conversation: overrides.conversation ?? messageConversationOf(fakeConversation()),
    ...overrides,
  };
}

export function fakeCallOptions(overrides: Partial<CallOptionsSelection> = {}): CallOptionsSelection {
  return {
    __typename: 'CallOptions',
    phone: overrides.phone ?? fakePhone(),
    gsm: true,
    web: true,
    app: false,
    user: null,
    pricePerMinute: 0.05,
    ...overrides,
  };
}
