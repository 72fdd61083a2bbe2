/** The profile's operations (profile.graphql), typed from the contract. */
export * from './generated/operations';
