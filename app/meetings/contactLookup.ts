/**
 * What the meetings screens need of the device contacts: a name and a picture for a number.
 * The one place that reaches the contacts store, so the screens do not depend on its shape.
 */
import type { ContactLike } from '@/session/helpers';

export interface ContactLookup {
  findContactByPhone: (phone: string) => ContactLike | null | undefined;
  /** The contact's picture for a number, or nothing. */
  thumbnailFor: (phone: string | null | undefined) => string | undefined;
}

const none: ContactLookup = {
  findContactByPhone: () => undefined,
  thumbnailFor: () => undefined,
};

export function useContactLookup(): ContactLookup {
  // TODO(contacts): answer from the contacts store once it lands.
  return none;
}
