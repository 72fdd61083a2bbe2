/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from '../../../session/api/generated/schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition, GuestFragmentDefinition, MeetingMessageFragmentDefinition, MeetingUserFragmentDefinition } from '@/session/api/generated/fragments';
export type GetMeetingMessagesVariables = Exact<{
  meetingId: string;
  cursor?: string | null | undefined;
  limit?: number | null | undefined;
  order?: Types.OrderEnum | null | undefined;
}>;


export type GetMeetingMessagesResult = { meetingMessages: { __typename: 'MeetingMessagesPage', cursor: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
       }> } };

export type SendMessageVariables = Exact<{
  meetingId: string;
  message: string;
}>;


export type SendMessageResult = { sendMeetingMessage: { __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
     } };

export type SeeMeetingMessagesVariables = Exact<{
  meetingId: string;
}>;


export type SeeMeetingMessagesResult = { seeMeetingMessages: string };

export type MeetingMessageVariables = Exact<{
  meetingId: string;
}>;


export type MeetingMessageResult = { meetingMessage: { __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
      | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
      | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
     } };

export type RaiseHandVariables = Exact<{
  meetingId: string;
}>;


export type RaiseHandResult = { raiseHand: boolean };

export type SwitchToGSMVariables = Exact<{
  meetingId: string;
}>;


export type SwitchToGSMResult = { switchToGSM: string };

export type LowerHandVariables = Exact<{
  meetingId: string;
  participantsUsersIds: Array<string> | string;
}>;


export type LowerHandResult = { lowerHand: boolean | null };

export type ChangeIsMutedVariables = Exact<{
  meetingId: string;
  participantsUsersIds: Array<string> | string;
  isMuted: boolean;
}>;


export type ChangeIsMutedResult = { changeIsMuted: { __typename: 'Meeting', id: string } };

export type ChangeIsMeetingMutedVariables = Exact<{
  meetingId: string;
  isMuted: boolean;
}>;


export type ChangeIsMeetingMutedResult = { changeIsMeetingMuted: { __typename: 'Meeting', id: string } };

export type KickUserFromMeetingVariables = Exact<{
  meetingId: string;
  userId: string;
}>;


export type KickUserFromMeetingResult = { kickUserFromMeeting: { __typename: 'Meeting', id: string } };

export type BanUserFromMeetingVariables = Exact<{
  meetingId: string;
  userId: string;
}>;


export type BanUserFromMeetingResult = { banUserFromMeeting: { __typename: 'Meeting', id: string } };

export type GetWaitingListUsersVariables = Exact<{
  meetingId: string;
}>;


export type GetWaitingListUsersResult = { waitingListUsers: Array<
    | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
    | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
  > };

export type MeetingJoinRequestVariables = Exact<{
  meetingId: string;
}>;


export type MeetingJoinRequestResult = { meetingJoinRequest:
    | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
    | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
   };

export type WaitingListLeftVariables = Exact<{
  meetingId: string;
}>;


export type WaitingListLeftResult = { waitingListLeft: { __typename: 'WaitingListDeparture', userId: string } };

export type ChangeWaitingListParticipantStatusVariables = Exact<{
  meetingId: string;
  userId: string;
  newStatus: boolean;
}>;


export type ChangeWaitingListParticipantStatusResult = { changeWaitingListParticipantStatus: { __typename: 'WaitingListDecision', userId: string, waitingListStatus: boolean } };


export const GetMeetingMessagesDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getMeetingMessages"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cursor"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"ObjectId"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"limit"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"PositiveInt"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"order"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"OrderEnum"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meetingMessages"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"cursor"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cursor"}}},{"kind":"Argument","name":{"kind":"Name","value":"limit"},"value":{"kind":"Variable","name":{"kind":"Name","value":"limit"}}},{"kind":"Argument","name":{"kind":"Name","value":"order"},"value":{"kind":"Variable","name":{"kind":"Name","value":"order"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cursor"}},{"kind":"Field","name":{"kind":"Name","value":"messages"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingMessageFragment"}}]}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition]} as unknown as DocumentNode<GetMeetingMessagesResult, GetMeetingMessagesVariables>;
export const SendMessageDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"sendMessage"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"message"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"sendMeetingMessage"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"message"},"value":{"kind":"Variable","name":{"kind":"Name","value":"message"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingMessageFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition]} as unknown as DocumentNode<SendMessageResult, SendMessageVariables>;
export const SeeMeetingMessagesDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"seeMeetingMessages"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"seeMeetingMessages"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}]}]}}]} as unknown as DocumentNode<SeeMeetingMessagesResult, SeeMeetingMessagesVariables>;
export const MeetingMessageDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"meetingMessage"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meetingMessage"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingMessageFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition]} as unknown as DocumentNode<MeetingMessageResult, MeetingMessageVariables>;
export const RaiseHandDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"raiseHand"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"raiseHand"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}]}]}}]} as unknown as DocumentNode<RaiseHandResult, RaiseHandVariables>;
export const SwitchToGSMDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"switchToGSM"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"switchToGSM"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}]}]}}]} as unknown as DocumentNode<SwitchToGSMResult, SwitchToGSMVariables>;
export const LowerHandDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"lowerHand"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"participantsUsersIds"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"lowerHand"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"participantsUsersIds"},"value":{"kind":"Variable","name":{"kind":"Name","value":"participantsUsersIds"}}}]}]}}]} as unknown as DocumentNode<LowerHandResult, LowerHandVariables>;
export const ChangeIsMutedDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"changeIsMuted"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"participantsUsersIds"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"isMuted"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"changeIsMuted"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"participantsUsersIds"},"value":{"kind":"Variable","name":{"kind":"Name","value":"participantsUsersIds"}}},{"kind":"Argument","name":{"kind":"Name","value":"isMuted"},"value":{"kind":"Variable","name":{"kind":"Name","value":"isMuted"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<ChangeIsMutedResult, ChangeIsMutedVariables>;
export const ChangeIsMeetingMutedDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"changeIsMeetingMuted"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"isMuted"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"changeIsMeetingMuted"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"isMuted"},"value":{"kind":"Variable","name":{"kind":"Name","value":"isMuted"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<ChangeIsMeetingMutedResult, ChangeIsMeetingMutedVariables>;
export const KickUserFromMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"kickUserFromMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"userId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"kickUserFromMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"userId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"userId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<KickUserFromMeetingResult, KickUserFromMeetingVariables>;
export const BanUserFromMeetingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"banUserFromMeeting"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"userId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"banUserFromMeeting"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"userId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"userId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<BanUserFromMeetingResult, BanUserFromMeetingVariables>;
export const GetWaitingListUsersDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getWaitingListUsers"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"waitingListUsers"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingUserFragment"}},{"kind":"FragmentSpread","name":{"kind":"Name","value":"GuestFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition]} as unknown as DocumentNode<GetWaitingListUsersResult, GetWaitingListUsersVariables>;
export const MeetingJoinRequestDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"meetingJoinRequest"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meetingJoinRequest"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingUserFragment"}},{"kind":"FragmentSpread","name":{"kind":"Name","value":"GuestFragment"}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition]} as unknown as DocumentNode<MeetingJoinRequestResult, MeetingJoinRequestVariables>;
export const WaitingListLeftDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"waitingListLeft"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"waitingListLeft"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"userId"}}]}}]}}]} as unknown as DocumentNode<WaitingListLeftResult, WaitingListLeftVariables>;
export const ChangeWaitingListParticipantStatusDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"changeWaitingListParticipantStatus"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"userId"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"newStatus"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"changeWaitingListParticipantStatus"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"meetingId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"meetingId"}}},{"kind":"Argument","name":{"kind":"Name","value":"userId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"userId"}}},{"kind":"Argument","name":{"kind":"Name","value":"newStatus"},"value":{"kind":"Variable","name":{"kind":"Name","value":"newStatus"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"userId"}},{"kind":"Field","name":{"kind":"Name","value":"waitingListStatus"}}]}}]}}]} as unknown as DocumentNode<ChangeWaitingListParticipantStatusResult, ChangeWaitingListParticipantStatusVariables>;