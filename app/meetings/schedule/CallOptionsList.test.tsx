import { screen } from '@testing-library/react-native';

import { ContactsContext, contactsValueFor } from '@/contacts';
import { GetUserByPhoneDocument } from '@/meetings/api';
import { fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ParticipantOptionRow } from './CallOptionsList';

const me = fakeUser({ name: 'Me', phone: '+4520123456' });
const carl = '+4520123457';
const contacts = contactsValueFor([{ displayName: 'Contact Carl', information: { phoneNumbers: [carl], thumbnailPath: null } }]);
const nameless = { request: { query: GetUserByPhoneDocument, variables: { phone: carl } }, result: { data: { getUser: fakeUser({ name: null, phone: carl }) } } };

it.each([
  // Update mode gives a nameless participant an empty name: the address book's is shown, as on the details.
  ['an empty name, as update mode gives it', '', 'Contact Carl +45 20 12 34 57'],
  ['no name, as a typed number gives it', undefined, 'Contact Carl +45 20 12 34 57'],
  ['a name of its own', 'Carl B.', 'Carl B. +45 20 12 34 57'],
])('a nameless user with %s is titled by %j', async (_, name, title) => {
  renderWithProviders(
    <ContactsContext.Provider value={contacts}>
      <ParticipantOptionRow
        entry={{ number: carl, name, type: 'VIDEO', isSelected: true, availableCallOptions: ['VIDEO'] }}
        position={1}
        removeParticipant={jest.fn()}
        changeParticipantType={jest.fn()}
      />
    </ContactsContext.Provider>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    { appContext: { authToken: 'token', user: me }, mocks: [nameless] as any },
  );
  expect(await screen.findByText(title)).toBeTruthy();
});
