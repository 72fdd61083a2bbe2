import { InMemoryCache } from '@apollo/client';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServerError } from '@apollo/client/errors';
import { GraphQLError } from 'graphql';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { CurrentUserGate } from '@/navigation/CurrentUserGate';
import { SignedInRoutes } from '@/navigation/signedInRoutesChunk';
import { crashReporter } from '@/platform/crashReporter';
import type { FakeCrashReporter } from '@/platform/crashReporter/fake';
import { MEETINGS_LIST_VARIABLES } from '@/meetings/meetingCache';
import { GetUserDocument, type GetUserResult, possibleTypes, type User } from '@/session/api';
import { GetMeetingsDocument } from '@/session/api';
import { AppContext, useAppContext } from '@/session/AppContext';
import { UNREACHABLE_BACKEND_TEXT } from '@/session/constants';
import { defaultAppContext } from '@/test/renderWithProviders';
import { fakeGuest, fakeUser } from '@/test/factories';

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: jest.requireActual('@/platform/crashReporter/fake').createFakeCrashReporter(),
}));
const mockReporter = crashReporter as unknown as FakeCrashReporter;
// The routes' chunk itself is not this gate's to load in a test; only that it is asked for.
jest.mock('@/navigation/signedInRoutesChunk', () => ({ SignedInRoutes: { preload: jest.fn(() => Promise.resolve()) } }));
const mockPreload = jest.mocked(SignedInRoutes.preload);

type Mock = MockLink.MockedResponse<GetUserResult>;

function userAnswer(myUser: GetUserResult['myUser'], delay = 0): Mock {
  return { request: { query: GetUserDocument }, result: { data: { myUser } }, delay };
}

/** Each time the meetings list was asked for: before or after the user was stored. */
const meetingsAsked: string[] = [];
let userStored = () => false;
const meetingsAnswer: MockLink.MockedResponse = {
  request: { query: GetMeetingsDocument, variables: MEETINGS_LIST_VARIABLES },
  // Asked when the request is made, not when its answer is delivered.
  delay: () => {
    meetingsAsked.push(userStored() ? 'after the user' : 'beside the user');
    return 0;
  },
  result: { data: { meetings: { __typename: 'MeetingsPage', cursor: null, meetings: [] } } },
  maxUsageCount: Number.POSITIVE_INFINITY,
};

/** A session with a working `user`/`setUser`, so the gate's effect on it shows in what it draws. */
function renderGate({
  isLoggedIn,
  mocks,
  heldUser,
}: {
  isLoggedIn: boolean;
  mocks: Mock[];
  heldUser?: User;
}) {
  const setUserCalls: (User | undefined)[] = [];
  userStored = () => setUserCalls.length > 0;
  // Every user the screens inside were drawn with.
  const seenInside: (string | null | undefined)[] = [];
  function Inside() {
    seenInside.push(useAppContext().user?.name);
    return <Text>inside</Text>;
  }
  function Session({ children }: { children: ReactNode }) {
    const [user, setUser] = useState<User | undefined>(heldUser);
    // Stable, like the session store's own setter.
    const recordingSetUser = useCallback((next: User | undefined) => {
      setUserCalls.push(next);
      setUser(next);
    }, []);
    const value = useMemo(
      () => defaultAppContext({ authToken: isLoggedIn ? 'session-token' : undefined, user, setUser: recordingSetUser }),
      [user, recordingSetUser],
    );
    return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
  }
  render(
    <MockedProvider mocks={[...mocks, meetingsAnswer]} cache={new InMemoryCache({ possibleTypes })} devtools={{ enabled: false }}>
      <Session>
        <CurrentUserGate>
          <Inside />
        </CurrentUserGate>
      </Session>
    </MockedProvider>,
  );
  return { setUserCalls, seenInside };
}

beforeEach(() => {
  mockReporter.userCalls.length = 0;
  mockPreload.mockClear();
  meetingsAsked.length = 0;
});

it('signed out: shows what is inside at once and asks nothing', () => {
  // No answers are mocked: a request would fail and show the error list instead.
  const { setUserCalls } = renderGate({ isLoggedIn: false, mocks: [] });
  expect(screen.getByText('inside')).toBeTruthy();
  expect(screen.queryByText('Authorizing...')).toBeNull();
  expect(setUserCalls).toEqual([]);
  expect(mockPreload).not.toHaveBeenCalled();
  expect(meetingsAsked).toEqual([]);
});

it('signed in: "Authorizing..." until the user is held, then stores it and attaches only its id', async () => {
  const me = fakeUser({ name: 'Anna' });
  const { setUserCalls } = renderGate({ isLoggedIn: true, mocks: [userAnswer(me, 20)] });
  expect(screen.getByText('Authorizing...')).toBeTruthy();
  expect(screen.queryByText('inside')).toBeNull();
  // The routes' code is on its way while the user is still being asked for.
  expect(mockPreload).toHaveBeenCalledTimes(1);

  expect(await screen.findByText('inside')).toBeTruthy();
  expect(setUserCalls).toEqual([expect.objectContaining({ id: me.id, name: 'Anna' })]);
  expect(mockReporter.userCalls).toEqual([{ id: me.id }]);
  // The first tab's list was asked for once, side by side with the user, not after the answer.
  expect(meetingsAsked).toEqual(['beside the user']);
});

it('a Guest answer is not stored and keeps "Authorizing..."', async () => {
  const { setUserCalls } = renderGate({ isLoggedIn: true, mocks: [userAnswer(fakeGuest())] });
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(screen.getByText('Authorizing...')).toBeTruthy();
  expect(screen.queryByText('inside')).toBeNull();
  expect(setUserCalls).toEqual([]);
  expect(mockReporter.userCalls).toEqual([]);
});

it('the previous session\'s user does not let the screens through before this session\'s user is stored', async () => {
  const previous = fakeUser({ name: 'Previous' });
  const me = fakeUser({ name: 'Current' });
  const { setUserCalls, seenInside } = renderGate({
    isLoggedIn: true,
    mocks: [userAnswer(me, 20)],
    heldUser: previous,
  });
  expect(screen.getByText('Authorizing...')).toBeTruthy();
  expect(await screen.findByText('inside')).toBeTruthy();
  expect(setUserCalls.map((user) => user?.id)).toEqual([me.id]);
  expect(seenInside).not.toContain('Previous');
});

it('GraphQL errors: one line per error, in order, and no way on', async () => {
  const mock = { request: { query: GetUserDocument }, result: { errors: [new GraphQLError('first'), new GraphQLError('second')] } };
  renderGate({ isLoggedIn: true, mocks: [mock as Mock] });
  expect(await screen.findByTestId('currentUser.error')).toBeTruthy();
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['first', 'second']);
  expect(screen.queryByText('inside')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

it('a refused answer whose HTTP status is not 2xx still shows the backend\'s words, not "Could not reach the server"', async () => {
  // The server answered 400 with GraphQL errors in the body, as it does for refused input.
  const refused = new ServerError('Response not successful: Received status code 400', {
    response: { status: 400, headers: new Headers() } as Response,
    bodyText: JSON.stringify({ errors: [{ message: 'Invalid session', extensions: { code: 'BAD_USER_INPUT' } }] }),
  });
  renderGate({ isLoggedIn: true, mocks: [{ request: { query: GetUserDocument }, error: refused } as Mock] });
  expect(await screen.findByText('Invalid session')).toBeTruthy();
  expect(screen.queryByText(UNREACHABLE_BACKEND_TEXT)).toBeNull();
});

it('a network failure says so in words and "Try again" asks once more, letting the screens through', async () => {
  const me = fakeUser({ name: 'Current' });
  const { setUserCalls } = renderGate({
    isLoggedIn: true,
    mocks: [{ request: { query: GetUserDocument }, error: new Error('socket hang up') } as Mock, userAnswer(me)],
  });
  expect(await screen.findByText(UNREACHABLE_BACKEND_TEXT)).toBeTruthy();
  // The failure's own text means nothing to the user.
  expect(screen.queryByText('socket hang up')).toBeNull();
  expect(screen.queryByText('inside')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('inside')).toBeTruthy();
  expect(setUserCalls.map((user) => user?.id)).toEqual([me.id]);
});
