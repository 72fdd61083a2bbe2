// The function API: the class-based main entry of this module does not load under Jest.
import {
  Fields,
  getContactsAsync,
  getPermissionsAsync,
  PermissionStatus,
  requestPermissionsAsync,
  type ContactsPermissionResponse,
} from 'expo-contacts/legacy';
import { Platform } from 'react-native';

import {
  type ContactPicker,
  CONTACTS_DENIED,
  type ContactsPermissionState,
  type ContactsService,
  type RawDeviceContact,
  UNSUPPORTED_PLATFORM,
} from './types';

export * from './types';

/** The module's answer in our four states; iOS's "limited" access still lets us read. */
export function permissionStateOf(response: ContactsPermissionResponse | null | undefined): ContactsPermissionState {
  if (!response) return 'unavailable';
  if (response.granted || response.status === PermissionStatus.GRANTED) return 'granted';
  if (response.status === PermissionStatus.UNDETERMINED) return 'denied';
  if (response.status === PermissionStatus.DENIED) return response.canAskAgain ? 'denied' : 'blocked';
  return 'unavailable';
}

function supported(): void {
  // The permission exists as READ_CONTACTS on Android and CONTACTS on iOS only.
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') throw new Error(UNSUPPORTED_PLATFORM);
}

export const contactsService = {
  checkPermissions: async () => {
    supported();
    return permissionStateOf(await getPermissionsAsync());
  },
  requestPermissions: async () => {
    supported();
    return permissionStateOf(await requestPermissionsAsync());
  },
  readAll: async () => {
    if (permissionStateOf(await getPermissionsAsync()) !== 'granted') return CONTACTS_DENIED;
    const { data } = await getContactsAsync({
      fields: [Fields.FirstName, Fields.MiddleName, Fields.LastName, Fields.PhoneNumbers, Fields.Image],
    });
    return (data ?? []).map(
      (contact): RawDeviceContact => ({
        firstName: contact.firstName,
        middleName: contact.middleName,
        lastName: contact.lastName,
        phoneNumbers: (contact.phoneNumbers ?? [])
          .map((entry) => entry.number ?? entry.digits ?? '')
          .filter((text) => text !== ''),
        thumbnailPath: contact.image?.uri ?? null,
      }),
    );
  },
} satisfies ContactsService;

// A phone reads the whole address book; the picker screen lists it itself.
export const contactPicker = {
  available: () => false,
  pick: async () => [],
} satisfies ContactPicker;
