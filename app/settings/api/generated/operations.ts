/* Generated from the contract by `npm run codegen`; do not edit. */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type * as Types from '../../../session/api/generated/schema';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
import { AvatarFragmentDefinition, UserFragmentDefinition } from '@/session/api/generated/fragments';
export type UpdateUserVariables = Exact<{
  name?: string | null | undefined;
  email?: string | null | undefined;
}>;


export type UpdateUserResult = { updateUser: { __typename: 'User', id: string, name: string | null, email: string | null, phone: string, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } };

export type RemoveDeviceTokensVariables = Exact<{
  devices: Array<Types.DevicesToRemoveInput> | Types.DevicesToRemoveInput;
}>;


export type RemoveDeviceTokensResult = { removeDeviceTokens: boolean | null };

export type GetUploadTokenVariables = Exact<{
  cropDimensions: Types.CropDimensions;
  format: string;
}>;


export type GetUploadTokenResult = { createFileUploadToken: { __typename: 'FileUploadToken', signedUrl: string, fileName: string } };

export type DeleteAvatarVariables = Exact<{ [key: string]: never; }>;


export type DeleteAvatarResult = { deleteAvatar: { __typename: 'User', id: string, name: string | null, email: string | null, phone: string, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } };

export type AvatarUploadSuccessVariables = Exact<{ [key: string]: never; }>;


export type AvatarUploadSuccessResult = { avatarUploadSuccess: { __typename: 'User', id: string, name: string | null, email: string | null, phone: string, role: Types.UserRoleEnum, avatar: Array<{ __typename: 'Avatar', src: string, dimensions: { __typename: 'Dimensions', w: number, h: number } }> | null } };

export type AvatarUploadErrorVariables = Exact<{ [key: string]: never; }>;


export type AvatarUploadErrorResult = { avatarUploadError: { __typename: 'AvatarUploadError', userId: string, error: string } };


export const UpdateUserDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"updateUser"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"name"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"InputString"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"email"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Email"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"updateUser"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"name"},"value":{"kind":"Variable","name":{"kind":"Name","value":"name"}}},{"kind":"Argument","name":{"kind":"Name","value":"email"},"value":{"kind":"Variable","name":{"kind":"Name","value":"email"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"UserFragment"}}]}}]}},AvatarFragmentDefinition,UserFragmentDefinition]} as unknown as DocumentNode<UpdateUserResult, UpdateUserVariables>;
export const RemoveDeviceTokensDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"removeDeviceTokens"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"devices"}},"type":{"kind":"NonNullType","type":{"kind":"ListType","type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"DevicesToRemoveInput"}}}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"removeDeviceTokens"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"devices"},"value":{"kind":"Variable","name":{"kind":"Name","value":"devices"}}}]}]}}]} as unknown as DocumentNode<RemoveDeviceTokensResult, RemoveDeviceTokensVariables>;
export const GetUploadTokenDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"getUploadToken"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cropDimensions"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"CropDimensions"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"format"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"createFileUploadToken"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"cropDimensions"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cropDimensions"}}},{"kind":"Argument","name":{"kind":"Name","value":"format"},"value":{"kind":"Variable","name":{"kind":"Name","value":"format"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"signedUrl"}},{"kind":"Field","name":{"kind":"Name","value":"fileName"}}]}}]}}]} as unknown as DocumentNode<GetUploadTokenResult, GetUploadTokenVariables>;
export const DeleteAvatarDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"deleteAvatar"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"deleteAvatar"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"UserFragment"}}]}}]}},AvatarFragmentDefinition,UserFragmentDefinition]} as unknown as DocumentNode<DeleteAvatarResult, DeleteAvatarVariables>;
export const AvatarUploadSuccessDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"avatarUploadSuccess"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"avatarUploadSuccess"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"FragmentSpread","name":{"kind":"Name","value":"UserFragment"}}]}}]}},AvatarFragmentDefinition,UserFragmentDefinition]} as unknown as DocumentNode<AvatarUploadSuccessResult, AvatarUploadSuccessVariables>;
export const AvatarUploadErrorDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"subscription","name":{"kind":"Name","value":"avatarUploadError"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"avatarUploadError"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"userId"}},{"kind":"Field","name":{"kind":"Name","value":"error"}}]}}]}}]} as unknown as DocumentNode<AvatarUploadErrorResult, AvatarUploadErrorVariables>;