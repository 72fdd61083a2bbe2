/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from './schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition } from '@/session/api/generated/fragments';
export type GetLatestAppVersionVariables = Exact<{ [key: string]: never; }>;


export type GetLatestAppVersionResult = { latestAppVersion: string | null };

export type GetUserVariables = Exact<{ [key: string]: never; }>;


export type GetUserResult = { myUser:
    | { __typename: 'Guest', id: string, name: string | null, role: Types.UserRoleEnum }
    | { __typename: 'User', id: string, name: string | null, phone: string, email: string | null, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null }
   };


export const GetLatestAppVersionDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getLatestAppVersion"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"latestAppVersion"}}]}}]} as unknown as DocumentNode<GetLatestAppVersionResult, GetLatestAppVersionVariables>;
export const GetUserDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"getUser"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"myUser"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"Guest"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"name"}},{"kind":"Field","name":{"kind":"Name","value":"role"}}]}},{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"User"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"name"}},{"kind":"Field","name":{"kind":"Name","value":"phone"}},{"kind":"Field","name":{"kind":"Name","value":"email"}},{"kind":"Field","name":{"kind":"Name","value":"role"}},{"kind":"Field","name":{"kind":"Name","value":"avatar"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"AvatarFragment"}}]}}]}}]}}]}},AvatarFragmentDefinition]} as unknown as DocumentNode<GetUserResult, GetUserVariables>;