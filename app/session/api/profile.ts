/** Push device tokens and the profile picture. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { DevicesEnum } from './enums';
import { UserFragmentDoc, type UserFragment } from './fragments';
import type { NoVariables } from './operationTypes';
import type {
  AvatarUploadError,
  CropDimensions,
  DeviceToken,
  DevicesToRemoveInput,
  FileUploadToken,
} from './types';

// deviceToken — registers this device for push messages to the signed-in user.
export type DeviceTokenVariables = { device: DevicesEnum; token: string; appVersion: string };
export type DeviceTokenResult = { deviceToken: DeviceToken };
export const DeviceTokenDocument: TypedDocumentNode<DeviceTokenResult, DeviceTokenVariables> = gql`
  mutation deviceToken($device: DevicesEnum!, $token: String!, $appVersion: String!) {
    deviceToken(device: $device, token: $token, appVersion: $appVersion) {
      device
      token
      appVersion
    }
  }
`;

// removeDeviceTokens — sent before sign-out so the device stops receiving pushes.
export type RemoveDeviceTokensVariables = { devices: DevicesToRemoveInput[] };
export type RemoveDeviceTokensResult = { removeDeviceTokens: boolean | null };
export const RemoveDeviceTokensDocument: TypedDocumentNode<
  RemoveDeviceTokensResult,
  RemoveDeviceTokensVariables
> = gql`
  mutation removeDeviceTokens($devices: [DevicesToRemoveInput!]!) {
    removeDeviceTokens(devices: $devices)
  }
`;

// getUploadToken — where to PUT a new picture; the outcome arrives by subscription.
export type GetUploadTokenVariables = { cropDimensions: CropDimensions; format: string };
export type GetUploadTokenResult = { createFileUploadToken: FileUploadToken };
export const GetUploadTokenDocument: TypedDocumentNode<GetUploadTokenResult, GetUploadTokenVariables> = gql`
  mutation getUploadToken($cropDimensions: CropDimensions!, $format: String!) {
    createFileUploadToken(cropDimensions: $cropDimensions, format: $format) {
      signedUrl
      fileName
    }
  }
`;

// deleteAvatar — the user without a picture.
export type DeleteAvatarVariables = NoVariables;
export type DeleteAvatarResult = { deleteAvatar: UserFragment };
export const DeleteAvatarDocument: TypedDocumentNode<DeleteAvatarResult, DeleteAvatarVariables> = gql`
  mutation deleteAvatar {
    deleteAvatar {
      ...UserFragment
    }
  }
  ${UserFragmentDoc}
`;

// avatarUploadSuccess — the user with the new picture, once processed.
export type AvatarUploadSuccessVariables = NoVariables;
export type AvatarUploadSuccessResult = { avatarUploadSuccess: UserFragment };
export const AvatarUploadSuccessDocument: TypedDocumentNode<
  AvatarUploadSuccessResult,
  AvatarUploadSuccessVariables
> = gql`
  subscription avatarUploadSuccess {
    avatarUploadSuccess {
      ...UserFragment
    }
  }
  ${UserFragmentDoc}
`;

// avatarUploadError — processing failed; error is shown to the user.
export type AvatarUploadErrorVariables = NoVariables;
export type AvatarUploadErrorResult = { avatarUploadError: AvatarUploadError };
export const AvatarUploadErrorDocument: TypedDocumentNode<
  AvatarUploadErrorResult,
  AvatarUploadErrorVariables
> = gql`
  subscription avatarUploadError {
    avatarUploadError {
      userId
      error
    }
  }
`;
