import { badInput } from './errors.ts';

/**
 * Optional text as stored: trimmed, an empty value taken as absent, refused
 * past `max` characters with a sentence naming the field.
 */
export function cleanText(
  value: string | null | undefined,
  options: { max: number; label: string },
): string | null {
  if (value == null) return null;
  const trimmed = value.trim();
  if (trimmed.length === 0) return null;
  if (trimmed.length > options.max) {
    throw badInput(`${options.label} can be at most ${options.max} characters long.`);
  }
  return trimmed;
}
