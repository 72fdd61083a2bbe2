/** Signing in (signIn.graphql), typed from the contract. */
export * from './generated/operations';
