/**
 * The named selections every operation reuses, so that each cached object of a
 * type carries at least these fields whichever document wrote it.
 *
 * Each `<Name>FragmentDoc` carries the definitions of the fragments it spreads,
 * so interpolating it into an operation brings all of them along (graphql-tag
 * drops the repeats). `<Name>Fragment` is the exact shape it selects.
 */
import { gql } from '@apollo/client';

import type {
  ConversationParticipantRoleEnum,
  MeetingCallStatusEnum,
  MeetingParticipantRoleEnum,
  MeetingUserStatusEnum,
  MeetingUserTypeEnum,
  UserRoleEnum,
} from './enums';
import type { DateTime, Email, ObjectId, Phone, UUID } from './types';

// ---------------------------------------------------------------- documents

export const AvatarFragmentDoc = gql`
  fragment AvatarFragment on Avatar {
    src
    dimensions {
      w
      h
    }
  }
`;

export const MeetingUserFragmentDoc = gql`
  fragment MeetingUserFragment on User {
    id
    name
    avatar {
      ...AvatarFragment
    }
    role
    phone
    createdAt
  }
  ${AvatarFragmentDoc}
`;

export const GuestFragmentDoc = gql`
  fragment GuestFragment on Guest {
    id
    name
    role
    createdAt
  }
`;

export const UserFragmentDoc = gql`
  fragment UserFragment on User {
    id
    name
    email
    avatar {
      ...AvatarFragment
    }
    phone
    role
  }
  ${AvatarFragmentDoc}
`;

export const MeetingMessageFragmentDoc = gql`
  fragment MeetingMessageFragment on MeetingMessage {
    id
    content
    createdAt
    sender {
      ...MeetingUserFragment
      ...GuestFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${GuestFragmentDoc}
`;

export const MeetingParticipantFragmentDoc = gql`
  fragment MeetingParticipantFragment on MeetingUser {
    id
    role
    type
    status
    isBanned
    isRaisedHand
    raisedHandAt
    participantSid
    seenMessagesAt
    isMuted
    createdAt
    updatedAt
    user {
      ...MeetingUserFragment
      ...GuestFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${GuestFragmentDoc}
`;

export const MeetingFragmentDoc = gql`
  fragment MeetingFragment on Meeting {
    id
    status
    startsAt
    memo
    title
    password
    hasPassword
    hasWaitingRoom
    isMuted
    createdAt
    updatedAt
    deletedAt
    messages {
      ...MeetingMessageFragment
    }
    waitingListUsers {
      ...MeetingUserFragment
      ...GuestFragment
    }
    participants {
      ...MeetingParticipantFragment
    }
  }
  ${MeetingMessageFragmentDoc}
  ${MeetingParticipantFragmentDoc}
`;

export const ParticipantFragmentDoc = gql`
  fragment ParticipantFragment on Conversation {
    participants {
      id
      createdAt
      updatedAt
      role
      seenMessagesAt
      user {
        ...MeetingUserFragment
      }
    }
  }
  ${MeetingUserFragmentDoc}
`;

export const UserCMFragmentDoc = gql`
  fragment UserCMFragment on UserCM {
    id
    createdAt
    content
    user {
      ...MeetingUserFragment
    }
    conversation {
      id
      createdAt
      updatedAt
      ...ParticipantFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${ParticipantFragmentDoc}
`;

export const ParticipantJoinedFragmentDoc = gql`
  fragment ParticipantJoinedFragment on ParticipantJoinedCM {
    id
    createdAt
    user {
      ...MeetingUserFragment
    }
    conversation {
      id
      createdAt
      updatedAt
      ...ParticipantFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${ParticipantFragmentDoc}
`;

export const LastMessageFragmentDoc = gql`
  fragment LastMessageFragment on Conversation {
    lastMessage {
      ... on UserCM {
        id
        content
        createdAt
        conversation {
          id
          createdAt
          updatedAt
          ...ParticipantFragment
        }
        user {
          ...MeetingUserFragment
        }
      }
      ... on ParticipantJoinedCM {
        id
        createdAt
        conversation {
          id
          createdAt
          updatedAt
          ...ParticipantFragment
        }
        user {
          ...MeetingUserFragment
        }
      }
    }
  }
  ${ParticipantFragmentDoc}
  ${MeetingUserFragmentDoc}
`;

export const ConversationFragmentDoc = gql`
  fragment ConversationFragment on Conversation {
    id
    title
    createdAt
    updatedAt
    deletedAt
    ...ParticipantFragment
    ...LastMessageFragment
  }
  ${ParticipantFragmentDoc}
  ${LastMessageFragmentDoc}
`;

/** Every fragment document by its fragment name; the contract test checks each against the schema. */
export const fragmentDocs = {
  AvatarFragment: AvatarFragmentDoc,
  MeetingUserFragment: MeetingUserFragmentDoc,
  GuestFragment: GuestFragmentDoc,
  UserFragment: UserFragmentDoc,
  MeetingMessageFragment: MeetingMessageFragmentDoc,
  MeetingParticipantFragment: MeetingParticipantFragmentDoc,
  MeetingFragment: MeetingFragmentDoc,
  ParticipantFragment: ParticipantFragmentDoc,
  UserCMFragment: UserCMFragmentDoc,
  ParticipantJoinedFragment: ParticipantJoinedFragmentDoc,
  LastMessageFragment: LastMessageFragmentDoc,
  ConversationFragment: ConversationFragmentDoc,
} as const;

// ---------------------------------------------------------------- shapes

export type AvatarFragment = {
  __typename: 'Avatar';
  src: string;
  dimensions: { __typename: 'Dimensions'; w: number; h: number };
};

export type MeetingUserFragment = {
  __typename: 'User';
  id: UUID;
  name: string | null;
  avatar: AvatarFragment[] | null;
  role: UserRoleEnum;
  phone: Phone;
  createdAt: DateTime;
};

export type GuestFragment = {
  __typename: 'Guest';
  id: UUID;
  name: string | null;
  role: UserRoleEnum;
  createdAt: DateTime;
};

export type UserFragment = {
  __typename: 'User';
  id: UUID;
  name: string | null;
  email: Email | null;
  avatar: AvatarFragment[] | null;
  phone: Phone;
  role: UserRoleEnum;
};

/** A `User` or `Guest` as meeting documents select it. */
export type MeetingPersonFragment = MeetingUserFragment | GuestFragment;

export type MeetingMessageFragment = {
  __typename: 'MeetingMessage';
  id: ObjectId;
  content: string;
  createdAt: DateTime;
  sender: MeetingPersonFragment;
};

export type MeetingParticipantFragment = {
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
  user: MeetingPersonFragment;
};

export type MeetingFragment = {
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
  messages: MeetingMessageFragment[];
  waitingListUsers: MeetingPersonFragment[];
  participants: MeetingParticipantFragment[];
};

/** One element of `ParticipantFragment.participants`. */
export type ConversationParticipantFragment = {
  __typename: 'ConversationParticipant';
  id: UUID;
  createdAt: DateTime;
  updatedAt: DateTime;
  role: ConversationParticipantRoleEnum;
  seenMessagesAt: DateTime | null;
  user: MeetingUserFragment;
};

export type ParticipantFragment = {
  participants: ConversationParticipantFragment[];
};

/** The conversation as a message selects it. */
export type MessageConversationFragment = {
  __typename: 'Conversation';
  id: UUID;
  createdAt: DateTime;
  updatedAt: DateTime;
} & ParticipantFragment;

export type UserCMFragment = {
  __typename: 'UserCM';
  id: ObjectId;
  createdAt: DateTime;
  content: string;
  user: MeetingUserFragment;
  conversation: MessageConversationFragment;
};

export type ParticipantJoinedFragment = {
  __typename: 'ParticipantJoinedCM';
  id: ObjectId;
  createdAt: DateTime;
  user: MeetingUserFragment;
  conversation: MessageConversationFragment;
};

/** A conversation entry as conversation documents select it. */
export type ConversationMessageFragment = UserCMFragment | ParticipantJoinedFragment;

export type LastMessageFragment = {
  lastMessage: ConversationMessageFragment | null;
};

export type ConversationFragment = {
  __typename: 'Conversation';
  id: UUID;
  title: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  deletedAt: DateTime | null;
} & ParticipantFragment &
  LastMessageFragment;
