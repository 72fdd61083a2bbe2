/**
 * Records, unions, scalars and input types of the backend contract, under their wire names, as
 * the client holds them. All are generated from the contract and the client's documents
 * (`npm run codegen`): a record type is the common shape of every selection the client's
 * operations make of that type, so a field some selection leaves out is optional, and a value
 * from any answer (see the fragment types in fragments.ts) can be handed to code that takes the
 * record. A field the backend may send as null is `| null`.
 */
export type * from './generated/records';
