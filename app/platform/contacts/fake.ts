import {
  type ContactPicker,
  CONTACTS_DENIED,
  type ContactsPermissionState,
  type ContactsService,
  type RawDeviceContact,
} from './types';

export * from './types';

type Answer<T> = T | Error;

const settle = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/**
 * An address book whose answers a test sets, counting calls; shaped like the real module so a
 * test can swap it in: `jest.mock('@/platform/contacts', () => require('@/platform/contacts/fake'))`.
 */
export const contactsFake = {
  permission: 'granted' as Answer<ContactsPermissionState>,
  /** What the system dialog answers; the current state when left unset. */
  requestAnswer: undefined as Answer<ContactsPermissionState> | undefined,
  contacts: [] as Answer<readonly RawDeviceContact[] | typeof CONTACTS_DENIED>,
  calls: { checkPermissions: 0, requestPermissions: 0, readAll: 0 },
  /** What the system's contact sheet hands over; undefined: there is no such sheet. */
  picked: undefined as readonly RawDeviceContact[] | undefined,
  reset() {
    this.picked = undefined;
    this.permission = 'granted';
    this.requestAnswer = undefined;
    this.contacts = [];
    this.calls = { checkPermissions: 0, requestPermissions: 0, readAll: 0 };
  },
};

export const contactsService = {
  checkPermissions: () => {
    contactsFake.calls.checkPermissions += 1;
    return settle(contactsFake.permission);
  },
  requestPermissions: () => {
    contactsFake.calls.requestPermissions += 1;
    return settle(contactsFake.requestAnswer ?? contactsFake.permission);
  },
  readAll: () => {
    contactsFake.calls.readAll += 1;
    return settle(contactsFake.contacts);
  },
} satisfies ContactsService;

export const contactPicker = {
  available: () => contactsFake.picked !== undefined,
  pick: async () => contactsFake.picked ?? [],
} satisfies ContactPicker;
