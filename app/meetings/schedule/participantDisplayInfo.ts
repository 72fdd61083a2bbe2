import { useQuery } from '@apollo/client/react';

import { useContacts, type DeviceContact } from '@/contacts';
import { useAppContext } from '@/session/AppContext';
import { GetUserByPhoneDocument } from '@/meetings/api';
import type { AvatarFragment } from '@/session/api';

export type ParticipantDisplayInfoValue = {
  isMyNumber: boolean;
  imageUrl: string | undefined;
  participantAvatar: readonly AvatarFragment[] | null | undefined;
  mappedName: string | undefined;
  findContactByPhone(phone: string | null | undefined): DeviceContact | undefined;
};

/** The name and pictures to show for a participant's number: backend user first, then the address book. */
export function useParticipantDisplayInfo(number: string, name?: string): ParticipantDisplayInfoValue {
  const { user } = useAppContext();
  const { findContactByPhone, getContactThumbnail } = useContacts();
  // A failure leaves the row with the given name, the contact's or the number: nothing to show for it.
  const { data } = useQuery(GetUserByPhoneDocument, { variables: { phone: number }, skip: !number });
  const backendUser = data?.getUser?.__typename === 'User' ? data.getUser : undefined;
  const backendName = backendUser?.name || undefined;
  // An empty name (a nameless user's entry in update mode) is no name: the address book's is
  // shown instead, as the meeting's details show it.
  const given = name || undefined;
  const mappedName = given !== undefined ? backendName ?? given : backendName ?? findContactByPhone(number)?.displayName;
  return {
    isMyNumber: Boolean(user?.phone) && user?.phone === number,
    imageUrl: getContactThumbnail(number),
    participantAvatar: backendUser?.avatar,
    mappedName: mappedName || undefined,
    findContactByPhone,
  };
}
