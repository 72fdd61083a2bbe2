import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { loadPhoneLibrary } from '@/contacts/phone/library';
import { getCountryCodeByPhone } from '@/contacts/phone/phoneNumber';
import { showAlert } from '@/platform/alert';
import { UNSUPPORTED_PLATFORM } from '@/platform/contacts';
import { crashReporter } from '@/platform/crashReporter';
import { useAppContext } from '@/session/AppContext';

import {
  type ContactDirectory,
  type ContactTable,
  createContactDirectory,
  type DeviceContact,
  EMPTY_DIRECTORY,
} from './contactTable';
import { checkPermissions, getContacts, requestPermissions } from './contactsService';
import { PermissionScreen } from './PermissionScreen';

export const PERMISSION_DENIED_TEXT =
  'You have disabled contacts permisions on TALVO app. You can enable it anytime by going to your phone Settings page';

/** What screens inside the signed-in routes get from the address book. */
export type ContactsContextValue = {
  /** Every contact for an empty search, else those whose name matches, in table order. */
  findContactByName(search: string): DeviceContact[];
  /** The first contact in table order holding exactly this normal form; none for an empty number. */
  findContactByPhone(phone: string | null | undefined): DeviceContact | undefined;
  /** The picture of the contact `findContactByPhone` finds, for the avatar's `imageUrl`. */
  getContactThumbnail(phone: string | null | undefined): string | undefined;
};

const lookupsOf = ({ findContactByName, findContactByPhone, getContactThumbnail }: ContactDirectory): ContactsContextValue => ({
  findContactByName,
  findContactByPhone,
  getContactThumbnail,
});

// Outside the store (never in the app; in tests of other screens) every lookup answers nothing,
// as with an empty address book.
export const ContactsContext = createContext<ContactsContextValue>(lookupsOf(EMPTY_DIRECTORY));
ContactsContext.displayName = 'ContactsContext';

export function useContacts(): ContactsContextValue {
  return useContext(ContactsContext);
}

/** Lookups over a fixed list of contacts (taken as a table in the order given), for tests and galleries. */
export function contactsValueFor(contacts: readonly DeviceContact[]): ContactsContextValue {
  return lookupsOf(createContactDirectory(new Map(contacts.map((contact) => [contact.displayName, contact.information]))));
}

/**
 * The contacts store around the signed-in routes. It reads the address book when the signed-in
 * user is known and again whenever that record is replaced; while the permission is undecided it
 * shows the permission screen instead of the routes.
 */
export function ContactsContextProvider({ children }: { children: ReactNode }) {
  const { user } = useAppContext();
  const phone = user?.phone;
  const [directory, setDirectory] = useState<ContactDirectory>(EMPTY_DIRECTORY);
  const [showPermissionScreen, setShowPermissionScreen] = useState(false);
  // Each loading gets a number; the answer of one overtaken by a newer loading (or by the end
  // of the store) is dropped, so an old reading can never replace a newer one.
  const loading = useRef(0);

  const readContacts = useCallback((attempt: number, ownPhone: string) => {
    const receive = (table: ContactTable) => {
      if (attempt !== loading.current) return;
      setDirectory(createContactDirectory(table));
      setShowPermissionScreen(false);
    };
    // Every number of the address book is read with the phone-number library, which the web
    // build fetches on demand.
    loadPhoneLibrary()
      .then(() => getContacts(getCountryCodeByPhone(ownPhone), receive))
      .catch((error: unknown) => {
        crashReporter.report(error);
        // A screen waiting for this reading must not wait for ever: the table just stays empty.
        if (attempt === loading.current) setShowPermissionScreen(false);
      });
  }, []);

  useEffect(() => {
    loading.current += 1;
    const attempt = loading.current;
    checkPermissions().then(
      (state) => {
        if (attempt !== loading.current) return;
        if (state === 'denied') setShowPermissionScreen(true);
        else if (state === 'granted' && phone) readContacts(attempt, phone);
      },
      (error: unknown) => {
        // A browser has no contacts permission at all: that is how it is, not a fault to report
        // (it would send a report, and load the reporter, at every signed-in start on the web).
        if (!(error instanceof Error && error.message === UNSUPPORTED_PLATFORM)) crashReporter.report(error);
      },
    );
    return () => {
      loading.current += 1;
    };
    // A replaced user record starts a new reading even when its number is unchanged.
  }, [user, phone, readContacts]);

  const allow = useCallback(async () => {
    const attempt = loading.current;
    let state;
    try {
      state = await requestPermissions();
    } catch (error) {
      crashReporter.report(error);
      return;
    }
    if (attempt !== loading.current) return;
    if (state === 'granted') {
      if (phone) readContacts(attempt, phone);
      else setShowPermissionScreen(false);
    } else if (state === 'blocked') {
      setShowPermissionScreen(false);
    } else {
      // The system dialog cannot answer "undecided" or "unavailable" after being shown; should
      // it ever, the screen stays for another try and the case is recorded.
      crashReporter.report(new Error('Unhandled request permissions case'));
    }
  }, [phone, readContacts]);

  const deny = useCallback(() => {
    showAlert(PERMISSION_DENIED_TEXT);
    setShowPermissionScreen(false);
  }, []);

  const value = useMemo(() => lookupsOf(directory), [directory]);

  return (
    <ContactsContext.Provider value={value}>
      {showPermissionScreen ? <PermissionScreen onAllow={() => void allow()} onDeny={deny} /> : children}
    </ContactsContext.Provider>
  );
}
