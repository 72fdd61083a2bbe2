/**
 * Controls and moderation inside the live meeting room. The documents are in room.graphql; their
 * types are generated from it and the contract.
 */
export {
  RaiseHandDocument,
  SwitchToGsmDocument as SwitchToGSMDocument,
  LowerHandDocument,
  ChangeIsMutedDocument,
  ChangeIsMeetingMutedDocument,
  KickUserFromMeetingDocument,
  BanUserFromMeetingDocument,
} from './generated/operations';
export type {
  RaiseHandMutation as RaiseHandResult,
  RaiseHandMutationVariables as RaiseHandVariables,
  SwitchToGsmMutation as SwitchToGSMResult,
  SwitchToGsmMutationVariables as SwitchToGSMVariables,
  LowerHandMutation as LowerHandResult,
  LowerHandMutationVariables as LowerHandVariables,
  ChangeIsMutedMutation as ChangeIsMutedResult,
  ChangeIsMutedMutationVariables as ChangeIsMutedVariables,
  ChangeIsMeetingMutedMutation as ChangeIsMeetingMutedResult,
  ChangeIsMeetingMutedMutationVariables as ChangeIsMeetingMutedVariables,
  KickUserFromMeetingMutation as KickUserFromMeetingResult,
  KickUserFromMeetingMutationVariables as KickUserFromMeetingVariables,
  BanUserFromMeetingMutation as BanUserFromMeetingResult,
  BanUserFromMeetingMutationVariables as BanUserFromMeetingVariables,
} from './generated/operations';
