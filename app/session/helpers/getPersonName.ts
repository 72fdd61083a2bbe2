import { isGuest } from './isGuest';
import type { FindContactByPhone, PersonLike } from './types';

/**
 * The name to show for a person: a guest's own name (or "Guest"); for a user without a
 * name, the device contact holding their number; otherwise name, phone or id, whichever
 * is the first not empty.
 */
export function getPersonName(
  person: PersonLike | null | undefined,
  findContactByPhone: FindContactByPhone,
  withGuestSuffix = false,
): string | undefined {
  if (!person) return undefined;

  if (isGuest(person.role)) {
    if (!person.name) return 'Guest';
    return withGuestSuffix ? `${person.name} (guest)` : person.name;
  }

  const phone = 'phone' in person && person.phone ? person.phone : undefined;
  if (phone && !person.name) {
    const contact = findContactByPhone(phone);
    if (contact) return contact.displayName;
  }

  return person.name || phone || person.id || undefined;
}
