/** Signing in and the signed-in person. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { UserRoleEnum } from './enums';
import { AvatarFragmentDoc, UserFragmentDoc, type AvatarFragment, type UserFragment } from './fragments';
import type { NoVariables } from './operationTypes';
import type { DateTime, Email, InputString, Phone, UUID } from './types';

// smsCode — sent while signed out; the answer is when a new code may be asked for.
export type SmsCodeVariables = { phone: Phone };
export type SmsCodeResult = { smsCode: DateTime };
export const SmsCodeDocument: TypedDocumentNode<SmsCodeResult, SmsCodeVariables> = gql`
  mutation smsCode($phone: Phone!) {
    smsCode(phone: $phone)
  }
`;

// login — sent while signed out; accessToken is the session token.
export type LoginVariables = { phone: Phone; smsCode: number };
export type LoginResult = { login: { __typename: 'LoginResult'; accessToken: string } };
export const LoginDocument: TypedDocumentNode<LoginResult, LoginVariables> = gql`
  mutation login($phone: Phone!, $smsCode: Int!) {
    login(phone: $phone, smsCode: $smsCode) {
      accessToken
    }
  }
`;

// loginAsGuest — part of the contract; the app itself never signs in as a guest.
export type LoginAsGuestVariables = { name?: InputString | null };
export type LoginAsGuestResult = { loginAsGuest: { __typename: 'GuestLoginResult'; authToken: string } };
export const LoginAsGuestDocument: TypedDocumentNode<LoginAsGuestResult, LoginAsGuestVariables> = gql`
  mutation loginAsGuest($name: InputString) {
    loginAsGuest(name: $name) {
      authToken
    }
  }
`;

/** The signed-in person as `getUser` selects it. */
export type MyUser =
  | { __typename: 'Guest'; id: UUID; name: string | null; role: UserRoleEnum }
  | {
      __typename: 'User';
      id: UUID;
      name: string | null;
      phone: Phone;
      email: Email | null;
      role: UserRoleEnum;
      avatar: AvatarFragment[] | null;
    };

// getUser — the signed-in person; the profile screens also rewrite its cached answer.
export type GetUserVariables = NoVariables;
export type GetUserResult = { myUser: MyUser };
export const GetUserDocument: TypedDocumentNode<GetUserResult, GetUserVariables> = gql`
  query getUser {
    myUser {
      ... on Guest {
        id
        name
        role
      }
      ... on User {
        id
        name
        phone
        email
        role
        avatar {
          ...AvatarFragment
        }
      }
    }
  }
  ${AvatarFragmentDoc}
`;

// getUserByPhone — the registered user with that number, or null.
export type GetUserByPhoneVariables = { phone: string };
export type GetUserByPhoneResult = { getUser: UserFragment | null };
export const GetUserByPhoneDocument: TypedDocumentNode<GetUserByPhoneResult, GetUserByPhoneVariables> = gql`
  query getUserByPhone($phone: String!) {
    getUser(phone: $phone) {
      ...UserFragment
    }
  }
  ${UserFragmentDoc}
`;

// updateUser — a left-out value is kept.
export type UpdateUserVariables = { name?: InputString | null; email?: Email | null };
export type UpdateUserResult = { updateUser: UserFragment };
export const UpdateUserDocument: TypedDocumentNode<UpdateUserResult, UpdateUserVariables> = gql`
  mutation updateUser($name: InputString, $email: Email) {
    updateUser(name: $name, email: $email) {
      ...UserFragment
    }
  }
  ${UserFragmentDoc}
`;
