import { phoneLibrary } from '@/contacts/phone/library';

export const CODE_LENGTH = 6;

/**
 * The code digits in whatever the field received: keystrokes, a pasted "123 456", an
 * auto-filled SMS text or digits of another script. Anything beyond six digits is dropped.
 */
export function extractCode(text: string): string {
  return phoneLibrary().parseDigits(text).slice(0, CODE_LENGTH);
}

/** The backend takes the code as a number, so a code beginning with 0 loses its leading zeros. */
export function codeAsInteger(code: string): number {
  return parseInt(code, 10);
}

/**
 * Whole seconds from `now` until `at`, rounded up (0 or less once `at` has come). Rounded up,
 * not truncated: a count that reaches 0 while time is still left would offer "send new code"
 * before the backend accepts it, and an answer's time is never a whole second away once it
 * has crossed the network.
 */
export function secondsUntil(at: number, now: number = Date.now()): number {
  return Math.ceil((at - now) / 1000);
}
