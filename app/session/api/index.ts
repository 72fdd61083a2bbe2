/**
 * The backend contract as the client sees it: enumerations, record types,
 * fragments and one typed document per operation (`<Name>Document`, with
 * `<Name>Result` and `<Name>Variables`). The contract test holds these
 * against server/schema.graphql.
 */
export * from './enums';
export * from './types';
export * from './fragments';
export * from './operationTypes';
export * from './possibleTypes';
export * from './session';
export * from './appVersion';
export * from './profile';
export * from './meetings';
export * from './waitingList';
export * from './room';
export * from './meetingMessages';
export * from './conversations';
export * from './conversationMessages';
