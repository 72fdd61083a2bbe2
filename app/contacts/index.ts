export {
  type ContactInformation,
  type ContactTable,
  type DeviceContact,
  buildContactTable,
} from './store/contactTable';
export {
  ContactsContext,
  ContactsContextProvider,
  type ContactsContextValue,
  contactsValueFor,
  useContacts,
} from './store/ContactsContext';
export { checkPermissions, getContacts, requestPermissions } from './store/contactsService';
export {
  appInvitation,
  inviteToTalvo,
  meetingInvitation,
  meetingLink,
  shareMeeting,
  startTimePhrase,
} from './invitations/invitations';
