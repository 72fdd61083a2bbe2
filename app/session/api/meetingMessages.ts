/**
 * The in-meeting chat. The documents are in meetingMessages.graphql; their
 * types are generated from it and the contract.
 */
export {
  GetMeetingMessagesDocument,
  SendMessageDocument,
  SeeMeetingMessagesDocument,
  MeetingMessageDocument,
} from './generated/operations';
export type {
  GetMeetingMessagesQuery as GetMeetingMessagesResult,
  GetMeetingMessagesQueryVariables as GetMeetingMessagesVariables,
  SendMessageMutation as SendMessageResult,
  SendMessageMutationVariables as SendMessageVariables,
  SeeMeetingMessagesMutation as SeeMeetingMessagesResult,
  SeeMeetingMessagesMutationVariables as SeeMeetingMessagesVariables,
  MeetingMessageSubscription as MeetingMessageResult,
  MeetingMessageSubscriptionVariables as MeetingMessageVariables,
} from './generated/operations';
