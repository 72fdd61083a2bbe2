/** Guests are told apart by their role, never by their type name. */
export function isGuest(role: string | null | undefined): boolean {
  return role === 'GUEST';
}
