import { InMemoryCache } from '@apollo/client';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { getCurrentRoute, navigationRef } from '@/navigation/navigationRef';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { MEETINGS_LIST_VARIABLES } from '@/meetings/meetingCache';
import { MeetingLeftDocument, NewMeetingDocument } from '@/meetings/api';
import { GetUserDocument, possibleTypes } from '@/session/api';
import { GetMeetingsDocument } from '@/session/api';
import { AvatarUploadErrorDocument, AvatarUploadSuccessDocument } from '@/settings/api';
import { SmsCodeDocument } from '@/signin/api';
import { AppContext, type AppContextValue } from '@/session/AppContext';
import { expectConsole } from '@/test/consoleGuard';
import { NESTED_MEETINGS_ROUTE } from '@/test/expectedWarnings';
import { fakeUser } from '@/test/factories';
import { defaultAppContext } from '@/test/renderWithProviders';

// The device's push service is a platform facility: its fake stands in.
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));

const me = fakeUser({ name: 'Anna' });

beforeEach(() => {
  // Drawn once per file, by whichever test first shows the signed-in routes.
  expectConsole('warn', NESTED_MEETINGS_ROUTE, { optional: true });
});

const EMPTY_MEETINGS = "We're waiting for your first meeting!";

// The first render of the navigators loads a lot of code under a cold transform cache, and the
// signed-in routes are only loaded once a session exists.
jest.setTimeout(30_000);
const firstDraw = { timeout: 10_000 };

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function session(isLoggedIn: boolean): AppContextValue {
  return defaultAppContext({ authToken: isLoggedIn ? 'session-token' : undefined, user: isLoggedIn ? me : undefined });
}

// The subscriptions the signed-in screens open (the meetings list, the settings picture): open,
// and silent, as a backend with nothing to tell would keep them. Each new drawing opens them anew.
const silentSubscriptions: MockLink.MockedResponse[] = [NewMeetingDocument, MeetingLeftDocument, AvatarUploadSuccessDocument, AvatarUploadErrorDocument].map(
  (query) => ({ request: { query }, delay: Infinity, maxUsageCount: Number.POSITIVE_INFINITY }),
);

function ui(value: AppContextValue, mocks: MockLink.MockedResponse[] = []) {
  return (
    <MockedProvider
      cache={new InMemoryCache({ possibleTypes })}
      // The tab headers' profile button reads the signed-in user.
      mocks={[
        { request: { query: GetUserDocument }, result: { data: { myUser: me } }, maxUsageCount: 5 },
        {
          request: { query: GetMeetingsDocument, variables: MEETINGS_LIST_VARIABLES },
          result: { data: { meetings: { __typename: 'MeetingsPage', cursor: null, meetings: [] } } },
          maxUsageCount: 5,
        },
        ...silentSubscriptions,
        ...mocks,
      ]}
      devtools={{ enabled: false }}
    >
      <AppContext.Provider value={value}>
        <NavigationRoot />
      </AppContext.Provider>
    </MockedProvider>
  );
}

it('signed out shows the intro; signing in switches to the Meetings tab; signing out comes back to the intro', async () => {
  const view = render(ui(session(false)));
  expect(await screen.findByText('get online, on time', {}, firstDraw)).toBeTruthy();
  expect(getCurrentRoute()?.name).toBe('Intro');

  view.rerender(ui(session(true)));
  expect(await screen.findByText(EMPTY_MEETINGS, {}, firstDraw)).toBeTruthy();
  expect(screen.queryByText('get online, on time')).toBeNull();
  expect(getCurrentRoute()).toEqual({ name: 'Meetings', params: undefined });

  view.rerender(ui(session(false)));
  expect(await screen.findByText('get online, on time')).toBeTruthy();
  expect(getCurrentRoute()?.name).toBe('Intro');
});

it('a new session starts on the Meetings tab, wherever the previous one ended', async () => {
  const view = render(ui(session(true)));
  await screen.findByText(EMPTY_MEETINGS, {}, firstDraw);
  act(() => navigationRef.navigate('Settings'));
  expect(await screen.findByText('Edit information')).toBeTruthy();

  view.rerender(ui(session(false)));
  await screen.findByText('get online, on time');
  view.rerender(ui(session(true)));
  expect(await screen.findByText(EMPTY_MEETINGS, {}, firstDraw)).toBeTruthy();
  expect(screen.queryByText('Edit information')).toBeNull();
});

it('"accept terms" on the intro opens the number form, which does not keep the intro\'s light status bar', async () => {
  render(ui(session(false)));
  const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.style);
  const accept = await screen.findByText('accept terms', {}, firstDraw);
  expect(barStyles()).toContain('light');
  fireEvent.press(accept);
  expect(await screen.findByPlaceholderText('Number')).toBeTruthy();
  expect(getCurrentRoute()?.name).toBe('Login');
  // The intro stays mounted beneath the form; its light bar (for the dark pictures) must not.
  await waitFor(() => expect(barStyles()).not.toContain('light'));
});

it('the number link on the code screen goes back to the filled-in form; "continue" opens a new code screen that asks again', async () => {
  const phone = '+4520123456';
  const smsCodeRequests: string[] = [];
  const smsCode: MockLink.MockedResponse = {
    request: { query: SmsCodeDocument, variables: { phone } },
    result: () => {
      smsCodeRequests.push(phone);
      return { data: { smsCode: new Date(Date.now() + 60_000).toISOString() } };
    },
    maxUsageCount: 2,
  };
  render(ui(session(false), [smsCode]));
  fireEvent.press(await screen.findByText('accept terms', {}, firstDraw));
  fireEvent.changeText(await screen.findByPlaceholderText('Number'), '20123456');
  // Whatever country the test machine's locale suggested.
  fireEvent.changeText(screen.getByPlaceholderText('Prefix'), '+45');
  fireEvent.press(screen.getByTestId('signin.login.continue'));
  expect(await screen.findByTestId('signin.sms.countdown')).toBeTruthy();
  expect(smsCodeRequests).toHaveLength(1);

  fireEvent.press(screen.getByTestId('signin.sms.edit'));
  await screen.findByPlaceholderText('Number');
  // Back to the form underneath, not a fresh one on top of the code screen.
  expect(stackNames()).toEqual(['Intro', 'Login']);
  expect(screen.getByPlaceholderText('Number')).toHaveProp('value', '20123456');

  fireEvent.press(screen.getByTestId('signin.login.continue'));
  expect(await screen.findByTestId('signin.sms.countdown')).toBeTruthy();
  expect(smsCodeRequests).toHaveLength(2);
  expect(stackNames()).toEqual(['Intro', 'Login', 'SmsConfirmation']);
});

it('knows no current route while the navigation root does not exist', () => {
  const view = render(ui(session(false)));
  view.unmount();
  expect(getCurrentRoute()).toBeUndefined();
});
