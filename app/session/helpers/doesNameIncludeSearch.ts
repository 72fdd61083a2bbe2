/**
 * True when every word of the search begins some word of the name, case-insensitively:
 * "sm an" finds "Anna Maria Smith". Words are split at each single space, so doubled spaces
 * yield empty words, which match anything.
 */
export function doesNameIncludeSearch(name: string | null | undefined, search: string): boolean {
  if (!name) return false;
  const nameWords = name.toLowerCase().split(' ');
  return search
    .toLowerCase()
    .split(' ')
    .every((searchWord) => nameWords.some((nameWord) => nameWord.startsWith(searchWord)));
}
