/** Shared pieces of the operation documents' types. */
import type { GetUserResult } from './generated/operations';

/** The variables of an operation that declares none. */
export type NoVariables = { [key: string]: never };

/** The signed-in person as `getUser` selects it. */
export type MyUser = GetUserResult['myUser'];
