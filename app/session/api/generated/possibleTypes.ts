/* Generated from the contract by `npm run codegen`; do not edit. */

      export type PossibleTypesResultData = {
  "possibleTypes": {
    "ConversationMessage": [
      "ParticipantJoinedCM",
      "UserCM"
    ],
    "UserOrGuest": [
      "Guest",
      "User"
    ]
  }
};
      const result: PossibleTypesResultData = {
  "possibleTypes": {
    "ConversationMessage": [
      "ParticipantJoinedCM",
      "UserCM"
    ],
    "UserOrGuest": [
      "Guest",
      "User"
    ]
  }
};
      export default result;
    