import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { ConversationStack } from '@/navigation/ConversationStack';
import { MeetingStack } from '@/navigation/MeetingStack';
import type { AppStackParamList } from '@/routes';
import {
  fakeConversation,
  fakeConversationParticipant,
  fakeMeeting,
  fakeMeetingParticipant,
  fakeUser,
  fakeUserCM,
  messageConversationOf,
} from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.setTimeout(30_000);

const me = fakeUser({ name: 'Me' });
const Root = createNativeStackNavigator<AppStackParamList>();
const Tabs = () => null;

/** The record's stack under a root like the app's, signed in, answering through a scripted client. */
function renderStack(name: 'MeetingStack' | 'ConversationStack', stack: ComponentType) {
  const scripted = createScriptedClient();
  const ref = createNavigationContainerRef<AppStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Root.Navigator>
        <Root.Screen name="BottomTabs" component={Tabs} />
        <Root.Screen name={name} component={stack} options={{ headerShown: false }} />
      </Root.Navigator>
    </NavigationContainer>,
    { client: scripted.client, appContext: { authToken: 'token', user: me }, navigation: false },
  );
  return { scripted, ref };
}

it('a meeting opened while another is open gets a screen of its own, with its own rights; back returns to the first', async () => {
  const mine = fakeMeeting({ title: 'Mine', status: 'INITIATED', participants: [fakeMeetingParticipant({ user: me, role: 'ADMIN' })] });
  const theirs = fakeMeeting({
    title: 'Theirs',
    status: 'INITIATED',
    participants: [fakeMeetingParticipant({ role: 'ADMIN' }), fakeMeetingParticipant({ user: me, role: 'USER' })],
  });
  const { scripted, ref } = renderStack('MeetingStack', MeetingStack);
  const open = (id: string) => act(() => ref.navigate('MeetingStack', { screen: 'Meeting', params: { id } }));

  await open(mine.id);
  await act(async () => scripted.next('getMeeting').answer({ meeting: mine }));
  expect(await screen.findByText('Update meeting')).toBeTruthy();

  // As a link or a notification would open it.
  await open(theirs.id);
  const asked = scripted.next('getMeeting');
  expect(asked.variables).toEqual({ meetingId: theirs.id });
  await act(async () => asked.answer({ meeting: theirs }));
  expect(await screen.findByText('Theirs')).toBeTruthy();
  expect(screen.queryByText('Update meeting')).toBeNull();

  await act(() => ref.goBack());
  expect(await screen.findByText('Mine')).toBeTruthy();
  expect(screen.getByText('Update meeting')).toBeTruthy();
});

it('a conversation opened while another is open gets a screen of its own; back shows the first one\'s messages', async () => {
  const conversation = (title: string) =>
    fakeConversation({ title, participants: [fakeConversationParticipant({ user: me }), fakeConversationParticipant()] });
  const [first, second] = [conversation('First'), conversation('Second')];
  const messagesOf = (of: typeof first, content: string) => {
    const messages = [fakeUserCM({ content, conversation: messageConversationOf(of) })];
    return { conversationMessages: { __typename: 'ConversationMessagesPage', cursor: messages[0]!.id, messages } };
  };
  const { scripted, ref } = renderStack('ConversationStack', ConversationStack);
  const open = async (of: typeof first, content: string) => {
    await act(() => ref.navigate('ConversationStack', { screen: 'Conversation', params: { id: of.id } }));
    const asked = scripted.next('getConversation');
    expect(asked.variables).toEqual({ conversationId: of.id });
    await act(async () => asked.answer({ conversation: of }));
    await act(async () => scripted.next('getConversationMessages').answer(messagesOf(of, content)));
    expect(await screen.findByText(content)).toBeTruthy();
  };

  await open(first, 'from the first');
  await open(second, 'from the second');
  expect(screen.queryByText('from the first')).toBeNull();
  await act(() => ref.goBack());
  expect(await screen.findByText('from the first')).toBeTruthy();
});
