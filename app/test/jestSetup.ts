// Native modules that render nothing or crash under Jest get their shipped mocks here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icons load their font on mount and set state when it arrives, outside any act(): count it
// as loaded so component tests stay quiet and deterministic.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Phones and browsers have a WebSocket class; this runtime has none, and the websocket client
// looks for one when it is loaded. Building a client is then possible (it connects only with
// the first subscription); opening a socket is not. Tests over a real socket run in the node
// environment and pass the `ws` class explicitly.
if (typeof globalThis.WebSocket === 'undefined') {
  Object.assign(globalThis, {
    WebSocket: class UnavailableWebSocket {
      constructor() {
        throw new Error('No WebSocket in component tests: mock the client, or use a node-environment test with ws');
      }
    },
  });
}

// Apollo's warnings and invariant errors are numbered links unless their texts are loaded: a
// test that prints one should say what it is.
const { loadDevMessages, loadErrorMessages } = require('@apollo/client/dev') as typeof import('@apollo/client/dev');
loadDevMessages();
loadErrorMessages();
