/** Group conversations: the list, one conversation, editing and its events. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { OrderEnum } from './enums';
import { ConversationFragmentDoc, type ConversationFragment } from './fragments';
import type { NoVariables } from './operationTypes';
import type { ConversationParticipants, DateTime, InputString, PositiveInt, UUID } from './types';

type ConversationId = { __typename: 'Conversation'; id: UUID };

// getConversations — one page of the user's conversations.
export type GetConversationsVariables = {
  cursor?: UUID | null;
  limit?: PositiveInt | null;
  order?: OrderEnum | null;
};
export type GetConversationsResult = {
  conversations: {
    __typename: 'ConversationsPage';
    cursor: UUID | null;
    conversations: ConversationFragment[];
  };
};
export const GetConversationsDocument: TypedDocumentNode<GetConversationsResult, GetConversationsVariables> = gql`
  query getConversations($cursor: UUID, $limit: PositiveInt, $order: OrderEnum) {
    conversations(cursor: $cursor, limit: $limit, order: $order) {
      cursor
      conversations {
        ...ConversationFragment
      }
    }
  }
  ${ConversationFragmentDoc}
`;

// getConversation — one conversation.
export type GetConversationVariables = { conversationId: UUID };
export type GetConversationResult = { conversation: ConversationFragment };
export const GetConversationDocument: TypedDocumentNode<GetConversationResult, GetConversationVariables> = gql`
  query getConversation($conversationId: UUID!) {
    conversation(conversationId: $conversationId) {
      ...ConversationFragment
    }
  }
  ${ConversationFragmentDoc}
`;

// createConversation — the new conversation.
export type CreateConversationVariables = {
  title?: InputString | null;
  participants: ConversationParticipants[];
};
export type CreateConversationResult = { createConversation: ConversationFragment };
export const CreateConversationDocument: TypedDocumentNode<
  CreateConversationResult,
  CreateConversationVariables
> = gql`
  mutation createConversation($title: InputString, $participants: [ConversationParticipants!]!) {
    createConversation(participants: $participants, title: $title) {
      ...ConversationFragment
    }
  }
  ${ConversationFragmentDoc}
`;

// updateConversation — participants is the whole new list; anyone left out is removed.
export type UpdateConversationVariables = {
  title?: InputString | null;
  participants: ConversationParticipants[];
  conversationId: UUID;
};
export type UpdateConversationResult = { updateConversation: ConversationFragment };
export const UpdateConversationDocument: TypedDocumentNode<
  UpdateConversationResult,
  UpdateConversationVariables
> = gql`
  mutation updateConversation(
    $title: InputString
    $participants: [ConversationParticipants!]!
    $conversationId: UUID!
  ) {
    updateConversation(participants: $participants, title: $title, conversationId: $conversationId) {
      ...ConversationFragment
    }
  }
  ${ConversationFragmentDoc}
`;

// deleteConversation
export type DeleteConversationVariables = { conversationId: UUID };
export type DeleteConversationResult = { deleteConversation: ConversationId };
export const DeleteConversationDocument: TypedDocumentNode<
  DeleteConversationResult,
  DeleteConversationVariables
> = gql`
  mutation deleteConversation($conversationId: UUID!) {
    deleteConversation(conversationId: $conversationId) {
      id
    }
  }
`;

// leaveConversation — the user left the conversation.
export type LeaveConversationVariables = { conversationId: UUID };
export type LeaveConversationResult = { leaveConversation: boolean | null };
export const LeaveConversationDocument: TypedDocumentNode<
  LeaveConversationResult,
  LeaveConversationVariables
> = gql`
  mutation leaveConversation($conversationId: UUID!) {
    leaveConversation(conversationId: $conversationId)
  }
`;

// newConversation — a conversation that includes the user was created.
export type NewConversationVariables = NoVariables;
export type NewConversationResult = { newConversation: ConversationFragment };
export const NewConversationDocument: TypedDocumentNode<NewConversationResult, NewConversationVariables> = gql`
  subscription newConversation {
    newConversation {
      ...ConversationFragment
    }
  }
  ${ConversationFragmentDoc}
`;

// conversation — the conversation changed.
export type ConversationVariables = { conversationId: UUID };
export type ConversationResult = { conversation: ConversationFragment };
export const ConversationDocument: TypedDocumentNode<ConversationResult, ConversationVariables> = gql`
  subscription conversation($conversationId: UUID!) {
    conversation(conversationId: $conversationId) {
      ...ConversationFragment
    }
  }
  ${ConversationFragmentDoc}
`;

// conversationDeleted — the same event stream as `conversation`; a set deletedAt means deleted.
export type ConversationDeletedVariables = { conversationId: UUID };
export type ConversationDeletedResult = {
  conversation: { __typename: 'Conversation'; id: UUID; deletedAt: DateTime | null };
};
export const ConversationDeletedDocument: TypedDocumentNode<
  ConversationDeletedResult,
  ConversationDeletedVariables
> = gql`
  subscription conversationDeleted($conversationId: UUID!) {
    conversation(conversationId: $conversationId) {
      id
      deletedAt
    }
  }
`;

// conversationLeft — the user was removed from the conversation with this id.
export type ConversationLeftVariables = NoVariables;
export type ConversationLeftResult = { conversationLeft: ConversationId };
export const ConversationLeftDocument: TypedDocumentNode<ConversationLeftResult, ConversationLeftVariables> = gql`
  subscription conversationLeft {
    conversationLeft {
      id
    }
  }
`;
