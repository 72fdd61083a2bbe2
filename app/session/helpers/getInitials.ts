// Only names that begin with a basic Latin letter or digit get initials; anything else
// (symbols, "+" of a bare number, other scripts) shows the person icon instead.
const STARTS_WITH_BASIC_ALPHANUMERIC = /^[A-Za-z0-9]/;

/** One or two upper-case initials: of the first word and, if there is one, the last. */
export function getInitials(name: string | null | undefined): string | undefined {
  if (!name || !STARTS_WITH_BASIC_ALPHANUMERIC.test(name)) return undefined;

  const pieces = name.split(' ');
  const first = pieces[0] ?? '';
  const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  // Array.from keeps a surrogate pair (emoji, rare scripts) whole instead of cutting it in half.
  const firstOfLast = Array.from(last)[0] ?? '';

  return (first.charAt(0) + firstOfLast).toUpperCase();
}
