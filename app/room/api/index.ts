/** The room's own operations (room.graphql, meetingMessages.graphql, waitingList.graphql), typed from the contract. */
export * from './generated/operations';
