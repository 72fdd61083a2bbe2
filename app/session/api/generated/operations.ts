/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from './schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition, GuestFragmentDefinition, MeetingFragmentDefinition, MeetingMessageFragmentDefinition, MeetingParticipantFragmentDefinition, MeetingUserFragmentDefinition } from '@/session/api/generated/fragments';
export type GetLatestAppVersionVariables = Exact<{ [key: string]: never; }>;


export type GetLatestAppVersionResult = { latestAppVersion: string | null };

export type GetUserVariables = Exact<{ [key: string]: never; }>;


export type GetUserResult = { myUser:
    | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum }
    | { __typename: 'User', id: string, name: string | null, phone: string, email: string | null, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
   };

export type GetMeetingsVariables = Exact<{
  cursor?: string | null | undefined;
  limit?: number | null | undefined;
  order?: Types.OrderEnum | null | undefined;
}>;


export type GetMeetingsResult = { meetings: { __typename: 'MeetingsPage', cursor: string | null, meetings: Array<{ __typename: 'Meeting', id: string, status: Types.MeetingCallStatusEnum, startsAt: string | null, memo: string | null, title: string | null, password: string | null, hasPassword: boolean, hasWaitingRoom: boolean, isMuted: boolean, createdAt: string, updatedAt: string, deletedAt: string | null, messages: Array<{ __typename: 'MeetingMessage', id: string, content: string, createdAt: string, sender:
          | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
          | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
         }>, waitingListUsers: Array<
        | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
        | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
      >, participants: Array<{ __typename: 'MeetingUser', id: string, role: Types.MeetingParticipantRoleEnum, type: Types.MeetingUserTypeEnum, status: Types.MeetingUserStatusEnum, isBanned: boolean, isRaisedHand: boolean, raisedHandAt: string | null, participantSid: string | null, seenMessagesAt: string | null, isMuted: boolean, createdAt: string, updatedAt: string, user:
          | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum, createdAt: string }
          | { __typename: 'User', id: string, name: string | null, role: Types.UserRoleEnum, phone: string, createdAt: string, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
         }> }> } };


export const GetLatestAppVersionDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getLatestAppVersion"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"latestAppVersion"}}]}}]} as unknown as DocumentNode<GetLatestAppVersionResult, GetLatestAppVersionVariables>;
export const GetUserDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getUser"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"myUser"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"Guest"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"name"}},{"kind":"Field","name":{"kind":"Name","value":"role"}}]}},{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"User"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"name"}},{"kind":"Field","name":{"kind":"Name","value":"phone"}},{"kind":"Field","name":{"kind":"Name","value":"email"}},{"kind":"Field","name":{"kind":"Name","value":"role"}},{"kind":"Field","name":{"kind":"Name","value":"avatar"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"AvatarFragment"}}]}}]}}]}}]}},AvatarFragmentDefinition]} as unknown as DocumentNode<GetUserResult, GetUserVariables>;
export const GetMeetingsDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getMeetings"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cursor"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"UUID"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"limit"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"PositiveInt"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"order"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"OrderEnum"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"meetings"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"cursor"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cursor"}}},{"kind":"Argument","name":{"kind":"Name","value":"limit"},"value":{"kind":"Variable","name":{"kind":"Name","value":"limit"}}},{"kind":"Argument","name":{"kind":"Name","value":"order"},"value":{"kind":"Variable","name":{"kind":"Name","value":"order"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cursor"}},{"kind":"Field","name":{"kind":"Name","value":"meetings"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"MeetingFragment"}}]}}]}}]}},AvatarFragmentDefinition,MeetingUserFragmentDefinition,GuestFragmentDefinition,MeetingMessageFragmentDefinition,MeetingParticipantFragmentDefinition,MeetingFragmentDefinition]} as unknown as DocumentNode<GetMeetingsResult, GetMeetingsVariables>;