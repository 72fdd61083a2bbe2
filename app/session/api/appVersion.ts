/** The newest published version of the app, for the version gate. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { NoVariables } from './operationTypes';

// getLatestAppVersion — sent while signed out; "major.minor.patch", or null when none is published.
export type GetLatestAppVersionVariables = NoVariables;
export type GetLatestAppVersionResult = { latestAppVersion: string | null };
export const GetLatestAppVersionDocument: TypedDocumentNode<
  GetLatestAppVersionResult,
  GetLatestAppVersionVariables
> = gql`
  query getLatestAppVersion {
    latestAppVersion
  }
`;
