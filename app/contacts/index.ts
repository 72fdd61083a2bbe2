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
export { addPhoneNavigateback, selectContactsNavigateBack } from './picker/navigateBack';
export { applyReturnedParticipants, type ParticipantEntry } from './picker/participantEntries';
export { PICKER_OPEN_DELAY_MS, useParticipantSearch, useReturnedParticipants } from './picker/useParticipantPicker';
export { ContactSearchField, type ContactSearchFieldProps } from './widgets/ContactSearchField';
export { CountryFlag, type CountryFlagProps } from './widgets/CountryFlag';
export { EmptyRow } from './widgets/EmptyRow';
export { ParticipantInfo, type ParticipantInfoProps } from './widgets/ParticipantInfo';
export { ParticipantTitle, participantTitleText } from './widgets/ParticipantTitle';
export { SectionTitle } from './widgets/SectionTitle';
