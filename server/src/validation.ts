import { badInput } from './errors.ts';

/**
 * Characters that draw nothing or turn the text around them: C0 and C1
 * controls (line breaks and tabs aside, see below), zero-width spaces and
 * joiners of words, the byte-order mark, and the bidirectional embeddings,
 * overrides and isolates that make "gnp.exe" out of "exe.png". The
 * zero-width joiner and non-joiner stay: emoji sequences and several scripts
 * need them.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const INVISIBLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200B\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
const LINE_BREAKS = /\r\n?|[\u2028\u2029]/g;

/**
 * Text as people see it. Multi-line text (memos, messages) keeps its line
 * breaks and tabs, all as "\n" and "\t"; in a name or a title they become spaces.
 */
export function visibleText(value: string, options: { multiline?: boolean } = {}): string {
  const text = value.replace(INVISIBLE, '').replace(LINE_BREAKS, '\n');
  return options.multiline ? text : text.replace(/[\t\n]/g, ' ');
}

/**
 * Optional text as stored: without invisible characters (unless `raw`, for
 * secrets compared as typed), trimmed, an empty value taken as absent,
 * refused past `max` characters with a sentence naming the field.
 */
export function cleanText(
  value: string | null | undefined,
  options: { max: number; label: string; multiline?: boolean; raw?: boolean },
): string | null {
  if (value == null) return null;
  const trimmed = (options.raw ? value : visibleText(value, options)).trim();
  if (trimmed.length === 0) return null;
  if (trimmed.length > options.max) {
    throw badInput(`${options.label} can be at most ${options.max} characters long.`);
  }
  return trimmed;
}
