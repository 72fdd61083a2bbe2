import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { type MyUser } from '@/session/api';
import { fakeGuest, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { readCachedUser, writeCachedUser } from './cachedUser';
import { ProfileForm } from './ProfileForm';

function setup(user: MyUser) {
  const scripted = createScriptedClient();
  writeCachedUser(scripted.client.cache, user);
  renderWithProviders(<ProfileForm user={user} />, { client: scripted.client, navigation: false });
  return scripted;
}

const submit = () => screen.getByTestId('profile.submit');
const isDisabled = () => submit().props.accessibilityState?.disabled === true;

test('a guest opens the form with both fields empty', () => {
  setup({ ...fakeGuest(), __typename: 'Guest' });
  expect(screen.getByTestId('profile.name').props.value).toBe('');
  expect(screen.getByTestId('profile.email').props.value).toBe('');
});

test.each([
  ['A', 'Your name must contain atleast 2 characters.'],
  ['a'.repeat(46), 'Your name can not be longer than 45 characters.'],
  ['  B  ', 'Your name must contain atleast 2 characters.'],
])('the name %j shows its message and blocks the button', (name, message) => {
  const scripted = setup(fakeUser({ name: 'Anna' }));
  fireEvent.changeText(screen.getByTestId('profile.name'), name);
  expect(screen.getByTestId('profile.nameMessage')).toHaveTextContent(message);
  expect(isDisabled()).toBe(true);
  fireEvent.press(submit());
  expect(scripted.sentNamed('updateUser')).toHaveLength(0);
});

test('a bad address shows its message until it is mended', () => {
  setup(fakeUser());
  fireEvent.changeText(screen.getByTestId('profile.email'), 'anna@');
  expect(screen.getByTestId('profile.emailMessage')).toHaveTextContent('Please enter valid email');
  fireEvent.changeText(screen.getByTestId('profile.email'), 'anna@example.com');
  expect(screen.queryByTestId('profile.emailMessage')).toBeNull();
  expect(isDisabled()).toBe(false);
});

test.each([
  ['a trimmed name and the address', '  Bo  ', 'bo@example.com', { name: 'Bo', email: 'bo@example.com' }],
  ['blanks and an empty address as nothing', '    ', '', { name: null, email: null }],
])('sends %s; the answer lands in the cached user', async (_label, name, email, expected) => {
  const user = fakeUser({ name: 'Anna', email: 'anna@example.com' });
  const scripted = setup(user);
  fireEvent.changeText(screen.getByTestId('profile.name'), name);
  fireEvent.changeText(screen.getByTestId('profile.email'), email);
  fireEvent.press(submit());
  expect(screen.getByText('Loading...')).toBeTruthy();
  const sent = scripted.next('updateUser');
  expect(sent.variables).toEqual(expected);
  await act(async () => sent.answer({ updateUser: { ...user, ...expected } }));
  expect(screen.getByText('Submit')).toBeTruthy();
  expect(readCachedUser(scripted.client.cache)).toMatchObject({ name: expected.name, email: expected.email });
  // The fields show what was saved.
  expect(screen.getByTestId('profile.name').props.value).toBe(expected.name ?? '');
  expect(screen.getByTestId('profile.email').props.value).toBe(expected.email ?? '');
});

test('a refusal lists each message under the button and keeps what was typed', async () => {
  const scripted = setup(fakeUser({ name: 'Anna' }));
  fireEvent.changeText(screen.getByTestId('profile.name'), 'Annabel');
  fireEvent.press(submit());
  await act(async () => scripted.next('updateUser').fail('The name is not allowed.'));
  expect(screen.getByTestId('profile.error')).toHaveTextContent('The name is not allowed.');
  expect(screen.getByTestId('profile.name').props.value).toBe('Annabel');
  expect(readCachedUser(scripted.client.cache)).toMatchObject({ name: 'Anna' });
});
