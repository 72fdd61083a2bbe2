import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { ParticipantEntry, ParticipantFormRoute } from '@/routes';

import { applyReturnedParticipants } from './participantEntries';

/** How long the form waits after the first letters before moving the search to the picker. */
export const PICKER_OPEN_DELAY_MS = 10;

/**
 * The forms' side of the picker: typing in the form's search field opens 'SelectContacts' with
 * that text 10 ms after the last change (a change meanwhile restarts the wait) and empties the
 * field; the dial button opens 'AddPhone'. Both take the form's current list along.
 */
export function useParticipantSearch(formRoute: ParticipantFormRoute, users: readonly ParticipantEntry[]) {
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  const latestUsers = useRef(users);
  useEffect(() => {
    latestUsers.current = users;
  }, [users]);

  useEffect(() => {
    if (!searchText) return;
    const timer = setTimeout(() => {
      navigation.navigate('SelectContacts', { searchValue: searchText, users: [...latestUsers.current], goBackRoute: formRoute });
      setSearchText('');
    }, PICKER_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText, navigation, formRoute]);

  const openAddPhone = () => navigation.navigate('AddPhone', { users: [...users], callbackRoute: formRoute });

  return { searchText, onChangeSearch: setSearchText, openAddPhone };
}

/**
 * Applies what the picker or the phone entry sent back whenever those route parameters change:
 * a whole list replaces the form's, one entry is appended unless its number is listed already.
 */
export function useReturnedParticipants<T extends ParticipantEntry>(
  params: { users?: T[]; addUser?: T } | undefined,
  setList: (update: (list: readonly T[]) => readonly T[]) => void,
): void {
  const users = params?.users;
  const addUser = params?.addUser;
  useEffect(() => {
    if (!users && !addUser) return;
    setList((list) => applyReturnedParticipants(list, { users, addUser }));
  }, [users, addUser, setList]);
}
