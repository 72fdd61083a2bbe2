/**
 * Signing in and the signed-in person. The documents are in session.graphql; their
 * types are generated from it and the contract.
 */
export {
  SmsCodeDocument,
  LoginDocument,
  LoginAsGuestDocument,
  GetUserDocument,
  GetUserByPhoneDocument,
  UpdateUserDocument,
} from './generated/operations';
export type {
  SmsCodeMutation as SmsCodeResult,
  SmsCodeMutationVariables as SmsCodeVariables,
  LoginMutation as LoginResult,
  LoginMutationVariables as LoginVariables,
  LoginAsGuestMutation as LoginAsGuestResult,
  LoginAsGuestMutationVariables as LoginAsGuestVariables,
  GetUserQuery as GetUserResult,
  GetUserQueryVariables as GetUserVariables,
  GetUserByPhoneQuery as GetUserByPhoneResult,
  GetUserByPhoneQueryVariables as GetUserByPhoneVariables,
  UpdateUserMutation as UpdateUserResult,
  UpdateUserMutationVariables as UpdateUserVariables,
} from './generated/operations';

import type { GetUserQuery as GetUserResult } from './generated/operations';

/** The signed-in person as `getUser` selects it. */
export type MyUser = GetUserResult['myUser'];
