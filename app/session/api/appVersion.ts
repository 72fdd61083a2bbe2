/**
 * The newest published version of the app, for the version gate. The documents are in appVersion.graphql; their
 * types are generated from it and the contract.
 */
export {
  GetLatestAppVersionDocument,
} from './generated/operations';
export type {
  GetLatestAppVersionQuery as GetLatestAppVersionResult,
  GetLatestAppVersionQueryVariables as GetLatestAppVersionVariables,
} from './generated/operations';
