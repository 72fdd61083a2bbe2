/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { screen } from '@testing-library/react-native';

import { fakeUser, fakeUserCM } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MessageList } from './MessageList';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 30, 18, 0) }));
afterEach(() => jest.useRealTimers());

const me = fakeUser({ name: 'Me' });

function renderList(props: Partial<Parameters<typeof MessageList>[0]>) {
  return renderWithProviders(
    <MessageList messages={[]} currentUserId={me.id} loading={false} failed={false} onLoadOlder={jest.fn()} {...props} />,
    { navigation: false },
  );
}

test.each([
  ['loading with nothing yet', { messages: undefined, loading: true }, 'Loading...'],
  ['failed with nothing yet', { messages: undefined, failed: true }, "We couldn't fetch messages"],
  ['no messages', { messages: [] }, 'No messages yet'],
])('%s', (_label, props, text) => {
  renderList(props);
  expect(screen.getByText(text)).toBeTruthy();
});

test('a failed refresh keeps the messages already shown', () => {
  const message = fakeUserCM({ content: 'Still here' });
  renderList({ messages: [message], failed: true });
  expect(screen.getByText('Still here')).toBeTruthy();
});

test('messages of two days each stand under their heading', () => {
  const today = fakeUserCM({ content: 'today', user: me, createdAt: new Date(2026, 2, 30, 9, 0).toISOString() });
  const yesterday = fakeUserCM({ content: 'yesterday', createdAt: new Date(2026, 2, 29, 9, 0).toISOString() });
  renderList({ messages: [today, yesterday] });
  expect(screen.getAllByTestId('chat.dayHeading').map((heading) => heading.props.children)).toEqual(['Today', 'Yesterday']);
});
