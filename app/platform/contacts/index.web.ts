import { type ContactsService, UNSUPPORTED_PLATFORM } from './types';

export * from './types';

// A browser has no address book and no contacts permission: the permission functions fail as
// on any system without one, and people show by their backend name or number.
export const contactsService = {
  checkPermissions: async () => {
    throw new Error(UNSUPPORTED_PLATFORM);
  },
  requestPermissions: async () => {
    throw new Error(UNSUPPORTED_PLATFORM);
  },
  readAll: async () => [],
} satisfies ContactsService;
