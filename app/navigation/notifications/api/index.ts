/** This device's push registration (deviceToken.graphql), typed from the contract. */
export * from './generated/operations';
