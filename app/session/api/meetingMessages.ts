/** The in-meeting chat. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { OrderEnum } from './enums';
import { MeetingMessageFragmentDoc, type MeetingMessageFragment } from './fragments';
import type { DateTime, ObjectId, PositiveInt, UUID } from './types';

// getMeetingMessages — one page of the meeting chat.
export type GetMeetingMessagesVariables = {
  meetingId: UUID;
  cursor?: ObjectId | null;
  limit?: PositiveInt | null;
  order?: OrderEnum | null;
};
export type GetMeetingMessagesResult = {
  meetingMessages: {
    __typename: 'MeetingMessagesPage';
    cursor: ObjectId | null;
    messages: MeetingMessageFragment[];
  };
};
export const GetMeetingMessagesDocument: TypedDocumentNode<
  GetMeetingMessagesResult,
  GetMeetingMessagesVariables
> = gql`
  query getMeetingMessages($meetingId: UUID!, $cursor: ObjectId, $limit: PositiveInt, $order: OrderEnum) {
    meetingMessages(meetingId: $meetingId, cursor: $cursor, limit: $limit, order: $order) {
      cursor
      messages {
        ...MeetingMessageFragment
      }
    }
  }
  ${MeetingMessageFragmentDoc}
`;

// sendMessage — the stored message.
export type SendMessageVariables = { meetingId: UUID; message: string };
export type SendMessageResult = { sendMeetingMessage: MeetingMessageFragment };
export const SendMessageDocument: TypedDocumentNode<SendMessageResult, SendMessageVariables> = gql`
  mutation sendMessage($meetingId: UUID!, $message: String!) {
    sendMeetingMessage(meetingId: $meetingId, message: $message) {
      ...MeetingMessageFragment
    }
  }
  ${MeetingMessageFragmentDoc}
`;

// seeMeetingMessages — the caller's new seenMessagesAt.
export type SeeMeetingMessagesVariables = { meetingId: UUID };
export type SeeMeetingMessagesResult = { seeMeetingMessages: DateTime };
export const SeeMeetingMessagesDocument: TypedDocumentNode<
  SeeMeetingMessagesResult,
  SeeMeetingMessagesVariables
> = gql`
  mutation seeMeetingMessages($meetingId: UUID!) {
    seeMeetingMessages(meetingId: $meetingId)
  }
`;

// meetingMessage — a new chat message.
export type MeetingMessageVariables = { meetingId: UUID };
export type MeetingMessageResult = { meetingMessage: MeetingMessageFragment };
export const MeetingMessageDocument: TypedDocumentNode<MeetingMessageResult, MeetingMessageVariables> = gql`
  subscription meetingMessage($meetingId: UUID!) {
    meetingMessage(meetingId: $meetingId) {
      ...MeetingMessageFragment
    }
  }
  ${MeetingMessageFragmentDoc}
`;
