/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from '../../generated/schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition, ConversationFragmentDefinition, GuestFragmentDefinition, LastMessageFragmentDefinition, MeetingFragmentDefinition, MeetingMessageFragmentDefinition, MeetingParticipantFragmentDefinition, MeetingUserFragmentDefinition, ParticipantFragmentDefinition } from '@/session/api/generated/fragments';
export type GetConversationVariables = Exact<{
  conversationId: string;
}>;


export type GetConversationResult = { conversation: { __typename: 'Conversation', id: string, title: string | null, createdAt: string, updatedAt: string, deletedAt: string | null, participants: Array<{ __typename: 'ConversationParticipant', id: string, createdAt: string, updatedAt: string, role: Types.ConversationParticipantRoleEnum, seenMessagesAt: string | null, user: { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } }>, lastMessage:
      | { __typename: 'ParticipantJoinedCM', id: string, createdAt: string, conversation: { __typename: 'Conversation', id: string, createdAt: string, updatedAt: string, participants: Array<{ __typename: 'ConversationParticipant', id: string, createdAt: string, updatedAt: string, role: Types.ConversationParticipantRoleEnum, seenMessagesAt: string | null, user: { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } }> }, user: { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } }
      | { __typename: 'UserCM', id: string, content: string, createdAt: string, conversation: { __typename: 'Conversation', id: string, createdAt: string, updatedAt: string, participants: Array<{ __typename: 'ConversationParticipant', id: string, createdAt: string, updatedAt: string, role: Types.ConversationParticipantRoleEnum, seenMessagesAt: string | null, user: { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } }> }, user: { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } }
     | null } };

export type GetMeetingVariables = Exact<{
  meetingId: string;
}>;


export type GetMeetingResult = { meeting: { __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, waitingListUsers: Array<
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
    >, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }> } };

export type MeetingVariables = Exact<{
  meetingId: string;
}>;


export type MeetingResult = { meeting: { __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, waitingListUsers: Array<
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
    >, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }> } };


export const GetConversationDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getConversation"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"conversationId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"conversation"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"conversationId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"conversationId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"ConversationFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,ParticipantFragmentDefinition,LastMessageFragmentDefinition,ConversationFragmentDefinition]} as unknown as DocumentNode<GetConversationResult, GetConversationVariables>;
export const GetMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<GetMeetingResult, GetMeetingVariables>;
export const MeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"meeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<MeetingResult, MeetingVariables>;