/**
 * Push device tokens and the profile picture. The documents are in profile.graphql; their
 * types are generated from it and the contract.
 */
export {
  DeviceTokenDocument,
  RemoveDeviceTokensDocument,
  GetUploadTokenDocument,
  DeleteAvatarDocument,
  AvatarUploadSuccessDocument,
  AvatarUploadErrorDocument,
} from './generated/operations';
export type {
  DeviceTokenMutation as DeviceTokenResult,
  DeviceTokenMutationVariables as DeviceTokenVariables,
  RemoveDeviceTokensMutation as RemoveDeviceTokensResult,
  RemoveDeviceTokensMutationVariables as RemoveDeviceTokensVariables,
  GetUploadTokenMutation as GetUploadTokenResult,
  GetUploadTokenMutationVariables as GetUploadTokenVariables,
  DeleteAvatarMutation as DeleteAvatarResult,
  DeleteAvatarMutationVariables as DeleteAvatarVariables,
  AvatarUploadSuccessSubscription as AvatarUploadSuccessResult,
  AvatarUploadSuccessSubscriptionVariables as AvatarUploadSuccessVariables,
  AvatarUploadErrorSubscription as AvatarUploadErrorResult,
  AvatarUploadErrorSubscriptionVariables as AvatarUploadErrorVariables,
} from './generated/operations';
