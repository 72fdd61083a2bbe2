/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from '../../../session/api/generated/schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition, GuestFragmentDefinition, MeetingFragmentDefinition, MeetingMessageFragmentDefinition, MeetingParticipantFragmentDefinition, MeetingUserFragmentDefinition, UserFragmentDefinition } from '@/session/api/generated/fragments';
export type JoinMeetingVariables = Exact<{
  meetingId: string;
  password?: string | null | undefined;
}>;


export type JoinMeetingResult = { joinMeeting: { __typename: 'JoinMeetingResult', videoToken: string | null, waitingRoom: boolean } };

export type WaitingListStatusVariables = Exact<{
  meetingId: string;
}>;


export type WaitingListStatusResult = { waitingListStatus: { __typename: 'WaitingListVerdict', waitingListStatus: boolean } };

export type GetUserCallOptionsVariables = Exact<{
  phones: Array<string> | string;
}>;


export type GetUserCallOptionsResult = { userCallOptions: Array<{ __typename: 'CallOptions', gsm: boolean, web: boolean, app: boolean, phone: string, pricePerMinute: number, user: { __typename: 'User', id: string, name: string | null, email: string | null, phone: string, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } | null }> };

export type GetUserByPhoneVariables = Exact<{
  phone: string;
}>;


export type GetUserByPhoneResult = { getUser: { __typename: 'User', id: string, name: string | null, email: string | null, phone: string, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } | null };

export type CreateMeetingVariables = Exact<{
  startsAt?: string | null | undefined;
  participants: Array<Types.MeetingParticipants> | Types.MeetingParticipants;
  title?: string | null | undefined;
  password?: string | null | undefined;
  memo?: string | null | undefined;
  hasWaitingRoom: boolean;
  conversationId?: string | null | undefined;
}>;


export type CreateMeetingResult = { createMeeting: { __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, waitingListUsers: Array<
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
    >, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }> } };

export type UpdateMeetingVariables = Exact<{
  meetingId: string;
  startsAt?: string | null | undefined;
  participants: Array<Types.MeetingParticipants> | Types.MeetingParticipants;
  title?: string | null | undefined;
  password?: string | null | undefined;
  memo?: string | null | undefined;
  hasWaitingRoom: boolean;
}>;


export type UpdateMeetingResult = { updateMeeting: { __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, waitingListUsers: Array<
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
    >, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }> } };

export type DeleteMeetingVariables = Exact<{
  meetingId: string;
}>;


export type DeleteMeetingResult = { deleteMeeting: { __typename: 'Meeting', id: string } };

export type NewMeetingVariables = Exact<{ [key: string]: never; }>;


export type NewMeetingResult = { newMeeting: { __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }>, waitingListUsers: Array<
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
    > } };

export type MeetingDeletedVariables = Exact<{
  meetingId: string;
}>;


export type MeetingDeletedResult = { meeting: { __typename: 'Meeting', id: string, deletedAt: string | null } };

export type MeetingLeftVariables = Exact<{ [key: string]: never; }>;


export type MeetingLeftResult = { meetingLeft: { __typename: 'Meeting', id: string } };


export const JoinMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"joinMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"password"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"joinMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"password"},"value":{"kind":"Variable","name":{"kind":"Name","value":"password"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"videoToken"}},{"kind":"Field","name":{"kind":"Name","value":"waitingRoom"}}]}}]}}]} as unknown as DocumentNode<JoinMeetingResult, JoinMeetingVariables>;
export const WaitingListStatusDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"waitingListStatus"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"waitingListStatus"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"waitingListStatus"}}]}}]}}]} as unknown as DocumentNode<WaitingListStatusResult, WaitingListStatusVariables>;
export const GetUserCallOptionsDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getUserCallOptions"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"phones"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Phone"}}}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"userCallOptions"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"phones"},"value":{"kind":"Variable","name":{"kind":"Name","value":"phones"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"gsm"}},{"kind":"Field","name":{"kind":"Name","value":"web"}},{"kind":"Field","name":{"kind":"Name","value":"app"}},{"kind":"Field","name":{"kind":"Name","value":"phone"}},{"kind":"Field","name":{"kind":"Name","value":"user"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"UserFragment"}}]}},{"kind":"Field","name":{"kind":"Name","value":"pricePerMinute"}}]}}]}},AvatarFragmentDefinition,UserFragmentDefinition]} as unknown as DocumentNode<GetUserCallOptionsResult, GetUserCallOptionsVariables>;
export const GetUserByPhoneDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getUserByPhone"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"phone"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"getUser"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"phone"},"value":{"kind":"Variable","name":{"kind":"Name","value":"phone"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"UserFragment"}}]}}]}},AvatarFragmentDefinition,UserFragmentDefinition]} as unknown as DocumentNode<GetUserByPhoneResult, GetUserByPhoneVariables>;
export const CreateMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"createMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"startsAt"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"DateTime"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"participants"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"MeetingParticipants"}}}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"title"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"password"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"memo"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"hasWaitingRoom"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"conversationId"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"createMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"startsAt"},"value":{"kind":"Variable","name":{"kind":"Name","value":"startsAt"}}},{"kind":"Argument","name":{"kind":"Name","value":"participants"},"value":{"kind":"Variable","name":{"kind":"Name","value":"participants"}}},{"kind":"Argument","name":{"kind":"Name","value":"title"},"value":{"kind":"Variable","name":{"kind":"Name","value":"title"}}},{"kind":"Argument","name":{"kind":"Name","value":"password"},"value":{"kind":"Variable","name":{"kind":"Name","value":"password"}}},{"kind":"Argument","name":{"kind":"Name","value":"memo"},"value":{"kind":"Variable","name":{"kind":"Name","value":"memo"}}},{"kind":"Argument","name":{"kind":"Name","value":"hasWaitingRoom"},"value":{"kind":"Variable","name":{"kind":"Name","value":"hasWaitingRoom"}}},{"kind":"Argument","name":{"kind":"Name","value":"conversationId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"conversationId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<CreateMeetingResult, CreateMeetingVariables>;
export const UpdateMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"updateMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"startsAt"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"DateTime"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"participants"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"MeetingParticipants"}}}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"title"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"password"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"memo"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"hasWaitingRoom"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"updateMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"startsAt"},"value":{"kind":"Variable","name":{"kind":"Name","value":"startsAt"}}},{"kind":"Argument","name":{"kind":"Name","value":"participants"},"value":{"kind":"Variable","name":{"kind":"Name","value":"participants"}}},{"kind":"Argument","name":{"kind":"Name","value":"title"},"value":{"kind":"Variable","name":{"kind":"Name","value":"title"}}},{"kind":"Argument","name":{"kind":"Name","value":"memo"},"value":{"kind":"Variable","name":{"kind":"Name","value":"memo"}}},{"kind":"Argument","name":{"kind":"Name","value":"password"},"value":{"kind":"Variable","name":{"kind":"Name","value":"password"}}},{"kind":"Argument","name":{"kind":"Name","value":"hasWaitingRoom"},"value":{"kind":"Variable","name":{"kind":"Name","value":"hasWaitingRoom"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<UpdateMeetingResult, UpdateMeetingVariables>;
export const DeleteMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"deleteMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"deleteMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<DeleteMeetingResult, DeleteMeetingVariables>;
export const NewMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"newMeeting"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"newMeeting"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}},{"kind":"Field","name":{"kind":"Name","value":"participants"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingParticipantFragment"}},{"kind":"Field","name":{"kind":"Name","value":"user"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingUserFragment"}},{"kind":"FragmentSpread","name":{"kind":"Name","value":"GuestFragment"}}]}}]}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<NewMeetingResult, NewMeetingVariables>;
export const MeetingDeletedDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"meetingDeleted"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"deletedAt"}}]}}]}}]} as unknown as DocumentNode<MeetingDeletedResult, MeetingDeletedVariables>;
export const MeetingLeftDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"meetingLeft"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meetingLeft"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<MeetingLeftResult, MeetingLeftVariables>;