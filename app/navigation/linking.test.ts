import { getStateFromPath } from '@react-navigation/native';

import { forgetKeptLink, keptLink, linkingFor } from '@/navigation/linking';

const stateOf = (path: string, isLoggedIn: boolean) => {
  const linking = linkingFor(isLoggedIn);
  return (linking.getStateFromPath ?? getStateFromPath)(path, linking.config as never);
};

const routeNames = (state: ReturnType<typeof stateOf>) => state?.routes.map((route) => route.name);

describe('links', () => {
  afterEach(forgetKeptLink);

  test.each([
    ['meetings/m-1', 'MeetingStack', { screen: 'Meeting', id: 'm-1' }],
    ['conversations/c-1', 'ConversationStack', { screen: 'Conversation', id: 'c-1' }],
  ])('signed in, %s opens above the tabs, so going back leads to them', (path, stack, { screen, id }) => {
    const state = stateOf(path, true);
    expect(routeNames(state)).toEqual(['BottomTabs', stack]);
    expect(state?.index).toBe(1);
    const inner = state?.routes[1]?.state;
    expect(inner?.routes.map((route) => [route.name, route.params])).toEqual([[screen, { id }]]);
  });

  test.each(['meetings/m-1/room', '/meetings/m-1/room'])('the room\'s address %s opens the meeting\'s details', (path) => {
    const inner = stateOf(path, true)?.routes[1]?.state;
    expect(inner?.routes.map((route) => [route.name, route.params])).toEqual([['Meeting', { id: 'm-1' }]]);
  });

  test.each(['meetings/m-1', 'conversations/c-1', 'settings'])('signed out, %s matches no route', (path) => {
    expect(stateOf(path, false)).toBeUndefined();
  });

  test('the code screen has no address of its own: it opens the number form', () => {
    expect(routeNames(stateOf('login/code', false))).toEqual(['Intro', 'Login']);
    expect(stateOf('login/code', true)).toBeUndefined();
  });

  test.each([
    ['/meetings/m-1', 'MeetingStack', 'Meeting'],
    ['/conversations/c-1', 'ConversationStack', 'Conversation'],
  ])('a link opened while signed out (%s) is opened by the signed-in tree once, above the tabs', (path, stack, screen) => {
    expect(stateOf(path, false)).toBeUndefined();
    expect(keptLink()).toBe(path);
    // In the browser the signed-in tree starts from the address bar, which by then shows the code screen.
    const signedIn = linkingFor(true);
    const first = signedIn.getStateFromPath!('/login/code', signedIn.config);
    expect(routeNames(first)).toEqual(['BottomTabs', stack]);
    expect(first?.routes[1]?.state?.routes[0]?.name).toBe(screen);
    expect(keptLink()).toBeUndefined();
    expect(signedIn.getStateFromPath!('/login/code', signedIn.config)).toBeUndefined();
  });

  test('on a phone the kept link is the address the signed-in tree opens with', async () => {
    stateOf('/meetings/m-9', false);
    await expect(linkingFor(true).getInitialURL!()).resolves.toBe('talvo://meetings/m-9');
  });

  test.each(['/', '/login', '/settings', '/meetings'])('signed out, %s keeps nothing for later', (path) => {
    stateOf(path, false);
    expect(keptLink()).toBeUndefined();
  });
});
