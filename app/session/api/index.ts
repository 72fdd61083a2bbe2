/**
 * The backend contract as the client sees it: enumerations, record types, fragments, and the
 * typed documents (`<Name>Document`, with `<Name>Result` and `<Name>Variables`) of the
 * operations that start-up needs or that more than one feature reads. Each feature's own
 * operations are beside it, in `<feature>/api/`, so that they ship with its screens. The
 * catalogue test holds them all against the operations the client must have.
 */
export * from './enums';
export * from './types';
export * from './fragments';
export * from './operationTypes';
export * from './possibleTypes';
export * from './generated/operations';
