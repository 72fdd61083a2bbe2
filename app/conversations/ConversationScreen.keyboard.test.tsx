/**
 * On a phone the message composer must stay above the keyboard: on iOS the screen makes room by
 * padding, offset by the height of the header over it (taller on tall phones); Android resizes
 * the window by itself, so the screen adds no padding there.
 */
type Case = [os: 'ios' | 'android', windowHeight: number, behavior: string | undefined, offset: number];

/**
 * The offset is measured when the screen's module loads, so each case loads its own copy of the
 * screen and everything it draws with (React included) on its own platform and window. Testing
 * Library's automatic clean-up cannot be set up from inside a test: the case unmounts itself.
 */
async function keyboardPropsOn(os: Case[0], windowHeight: number): Promise<unknown[]> {
  let found: unknown[] = [];
  jest.isolateModules(() => {
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    const { createElement } = require('react') as typeof import('react');
    const ReactNative = require('react-native') as typeof import('react-native');
    jest.replaceProperty(ReactNative.Platform, 'OS', os);
    jest.spyOn(ReactNative.Dimensions, 'get').mockReturnValue({ width: 390, height: windowHeight, scale: 3, fontScale: 1 });
    const { renderWithProviders } = require('@/test/renderWithProviders') as typeof import('@/test/renderWithProviders');
    const { fakeUser } = require('@/test/factories') as typeof import('@/test/factories');
    const { createScriptedClient } = require('./testing/scriptedClient') as typeof import('./testing/scriptedClient');
    const { ConversationScreen } = require('./ConversationScreen') as typeof import('./ConversationScreen');
    const props = {
      route: { key: 'c', name: 'Conversation', params: { id: 'c-1' } },
      navigation: { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() },
    } as unknown as Parameters<typeof ConversationScreen>[0];
    const view = renderWithProviders(createElement(ConversationScreen, props), {
      client: createScriptedClient().client,
      navigation: false,
      appContext: { user: fakeUser({}), authToken: 'token' },
    });
    const avoiding = view.UNSAFE_getByType(ReactNative.KeyboardAvoidingView);
    found = [avoiding.props.behavior, avoiding.props.keyboardVerticalOffset];
    view.unmount();
  });
  // Let the query the screen started settle while this copy of its modules is still there.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return found;
}

afterEach(() => {
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  jest.restoreAllMocks();
});

it.each<Case>([
  ['ios', 844, 'padding', 90],
  ['ios', 667, 'padding', 65],
  // The window itself shrinks above the keyboard (the generated manifest's adjustResize).
  ['android', 915, undefined, 90],
])('%s, a window %i high: keyboard behaviour %s, offset %i', async (os, windowHeight, behavior, offset) => {
  expect(await keyboardPropsOn(os, windowHeight)).toEqual([behavior, offset]);
});
