/** Messages of a conversation. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { OrderEnum } from './enums';
import {
  ParticipantJoinedFragmentDoc,
  UserCMFragmentDoc,
  type ConversationMessageFragment,
  type UserCMFragment,
} from './fragments';
import type { DateTime, ObjectId, PositiveInt, UUID } from './types';

// getConversationMessages — one page of the conversation.
export type GetConversationMessagesVariables = {
  conversationId: UUID;
  cursor?: ObjectId | null;
  limit?: PositiveInt | null;
  order?: OrderEnum | null;
};
export type GetConversationMessagesResult = {
  conversationMessages: {
    __typename: 'ConversationMessagesPage';
    cursor: ObjectId | null;
    messages: ConversationMessageFragment[];
  };
};
export const GetConversationMessagesDocument: TypedDocumentNode<
  GetConversationMessagesResult,
  GetConversationMessagesVariables
> = gql`
  query getConversationMessages(
    $conversationId: UUID!
    $cursor: ObjectId
    $limit: PositiveInt
    $order: OrderEnum
  ) {
    conversationMessages(conversationId: $conversationId, cursor: $cursor, limit: $limit, order: $order) {
      cursor
      messages {
        ...UserCMFragment
        ...ParticipantJoinedFragment
      }
    }
  }
  ${UserCMFragmentDoc}
  ${ParticipantJoinedFragmentDoc}
`;

// sendConversationMessage — the stored message. The backend answers with the
// union, but a message the user writes is always a UserCM, so only that is selected.
export type SendConversationMessageVariables = { conversationId: UUID; message: string };
export type SendConversationMessageResult = {
  sendConversationMessage: UserCMFragment | { __typename: 'ParticipantJoinedCM' };
};
export const SendConversationMessageDocument: TypedDocumentNode<
  SendConversationMessageResult,
  SendConversationMessageVariables
> = gql`
  mutation sendConversationMessage($conversationId: UUID!, $message: String!) {
    sendConversationMessage(conversationId: $conversationId, message: $message) {
      ...UserCMFragment
    }
  }
  ${UserCMFragmentDoc}
`;

// seeConversationMessages — the caller's new seenMessagesAt.
export type SeeConversationMessagesVariables = { conversationId: UUID };
export type SeeConversationMessagesResult = { seeConversationMessages: DateTime };
export const SeeConversationMessagesDocument: TypedDocumentNode<
  SeeConversationMessagesResult,
  SeeConversationMessagesVariables
> = gql`
  mutation seeConversationMessages($conversationId: UUID!) {
    seeConversationMessages(conversationId: $conversationId)
  }
`;

// conversationMessage — a new message or join event.
export type ConversationMessageVariables = { conversationId: UUID };
export type ConversationMessageResult = { conversationMessage: ConversationMessageFragment };
export const ConversationMessageDocument: TypedDocumentNode<
  ConversationMessageResult,
  ConversationMessageVariables
> = gql`
  subscription conversationMessage($conversationId: UUID!) {
    conversationMessage(conversationId: $conversationId) {
      ...UserCMFragment
      ...ParticipantJoinedFragment
    }
  }
  ${UserCMFragmentDoc}
  ${ParticipantJoinedFragmentDoc}
`;
