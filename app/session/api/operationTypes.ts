/** Shared pieces of the operation documents' types. */

/** The variables of an operation that declares none. */
export type NoVariables = { [key: string]: never };
