/**
 * The backend contract as the client sees it: enumerations, record types, fragments, and the
 * typed documents (`<Name>Document`, with `<Name>Result` and `<Name>Variables`) of the
 * operations that start-up needs. Those that more than one feature reads are in `./shared`,
 * and each feature's own beside it, in `<feature>/api/`, so that they ship with the signed-in
 * screens rather than at start. The catalogue test holds them all against the operations the
 * client must have.
 */
export * from './enums';
export * from './types';
export * from './fragments';
export * from './operationTypes';
export * from './possibleTypes';
export * from './generated/operations';
