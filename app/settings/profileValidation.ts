/**
 * The rules of the profile form, apart from any screen so they can be checked case by case.
 * Lengths are counted in UTF-16 code units, as the rest of the app counts text.
 */

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 45;

export const ProfileMessages = {
  nameTooShort: 'Your name must contain atleast 2 characters.',
  nameTooLong: 'Your name can not be longer than 45 characters.',
  email: 'Please enter valid email',
} as const;

/** The name as it is sent: blanks at either end removed, and nothing left meaning no name. */
export function cleanName(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The message the name field shows, or undefined when the name may be sent. */
export function nameMessage(name: string | null | undefined): string | undefined {
  const cleaned = cleanName(name);
  if (cleaned === null) return undefined;
  if (cleaned.length < NAME_MIN_LENGTH) return ProfileMessages.nameTooShort;
  if (cleaned.length > NAME_MAX_LENGTH) return ProfileMessages.nameTooLong;
  return undefined;
}

/** The e-mail as it is sent: as typed, or null when the field holds nothing but blanks. */
export function cleanEmail(email: string | null | undefined): string | null {
  return (email ?? '').trim() === '' ? null : (email as string);
}

const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;
// Anything visible but "@", quotes, brackets, commas and semicolons: what people actually type
// before the "@", including "+" tags and non-Latin letters.
const LOCAL_PART = /^[^\s@"(),:;<>[\\\]]+$/u;
// A host label: letters and digits of any script, with hyphens inside but not at either end.
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;
// The last label is a top-level domain: two or more letters.
const TOP_LEVEL = /^\p{L}{2,}$/u;

/**
 * The e-mail syntax test: one "@" between a local part (at most 64 characters, no blanks, no
 * quotes or brackets, no dot at either end and no two dots in a row) and a domain of at least
 * two dot-separated labels (letters and digits of any script, hyphens inside) ending in a
 * top-level domain of two or more letters; at most 254 characters in all. Blanks around the
 * address are forgiven, as the backend trims them too. It is stricter than the backend's own
 * check, so nothing it accepts is refused there.
 */
export function isValidEmail(email: string): boolean {
  const address = email.trim();
  if (address.length > MAX_EMAIL_LENGTH) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0 || address.indexOf('@') !== at) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > MAX_LOCAL_PART_LENGTH || !LOCAL_PART.test(local)) return false;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => label.length <= 63 && LABEL.test(label))) return false;
  return TOP_LEVEL.test(labels[labels.length - 1] ?? '');
}

/** The message the e-mail field shows, or undefined when the address may be sent. */
export function emailMessage(email: string | null | undefined): string | undefined {
  const cleaned = cleanEmail(email);
  if (cleaned === null) return undefined;
  return isValidEmail(cleaned) ? undefined : ProfileMessages.email;
}

export type ProfileValues = { name: string | null; email: string | null };
export type ProfileMessagesFor = { name?: string; email?: string };

export function validateProfile(values: ProfileValues): ProfileMessagesFor {
  return { name: nameMessage(values.name), email: emailMessage(values.email) };
}

/** What `updateUser` is sent for valid values. */
export function profileVariables(values: ProfileValues): { name: string | null; email: string | null } {
  return { name: cleanName(values.name), email: cleanEmail(values.email) };
}
