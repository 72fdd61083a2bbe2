/**
 * The named selections every operation reuses, so that each cached object of a
 * type carries at least these fields whichever document wrote it. They are
 * written in fragments.graphql; `<Name>FragmentDoc` (parsed, carrying the
 * fragments it spreads) and `<Name>Fragment` (the exact shape it selects) are
 * generated from it and the contract.
 */
import {
  AvatarFragmentDoc,
  ConversationFragmentDoc,
  GuestFragmentDoc,
  LastMessageFragmentDoc,
  MeetingFragmentDoc,
  MeetingMessageFragmentDoc,
  MeetingParticipantFragmentDoc,
  MeetingUserFragmentDoc,
  ParticipantFragmentDoc,
  ParticipantJoinedFragmentDoc,
  UserCMFragmentDoc,
  UserFragmentDoc,
} from './generated/fragments';
import type { MeetingParticipantFragment, ParticipantFragment, ParticipantJoinedFragment, UserCMFragment } from './generated/fragments';

export type {
  AvatarFragment,
  ConversationFragment,
  GuestFragment,
  LastMessageFragment,
  MeetingFragment,
  MeetingMessageFragment,
  MeetingParticipantFragment,
  MeetingUserFragment,
  ParticipantFragment,
  ParticipantJoinedFragment,
  UserCMFragment,
  UserFragment,
} from './generated/fragments';
export {
  AvatarFragmentDoc,
  ConversationFragmentDoc,
  GuestFragmentDoc,
  LastMessageFragmentDoc,
  MeetingFragmentDoc,
  MeetingMessageFragmentDoc,
  MeetingParticipantFragmentDoc,
  MeetingUserFragmentDoc,
  ParticipantFragmentDoc,
  ParticipantJoinedFragmentDoc,
  UserCMFragmentDoc,
  UserFragmentDoc,
};

/** Every fragment document by its fragment name. */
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

// Shapes of the selections inside the fragments, under the names screens use.

/** A `User` or `Guest` as meeting documents select it. */
export type MeetingPersonFragment = MeetingParticipantFragment['user'];

/** One element of `ParticipantFragment.participants`. */
export type ConversationParticipantFragment = ParticipantFragment['participants'][number];

/** The conversation as a message selects it. */
export type MessageConversationFragment = UserCMFragment['conversation'];

/** A conversation entry as conversation documents select it. */
export type ConversationMessageFragment = UserCMFragment | ParticipantJoinedFragment;
