/**
 * Unit and component tests of the client, for both platforms. Backend tests run with node's own
 * runner (server/).
 *
 * - native: every test, with the phone's module resolution (`X.ts` over `X.web.ts`).
 * - web: the tests named `X.test.web.ts(x)`, in a browser DOM (jsdom) with react-native-web, and
 *   the browser's module resolution, so a browser twin is tested where it runs.
 */
const shared = {
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/app/test/jestSetup.ts'],
  // An unexpected console.error or console.warn fails the test that printed it.
  setupFilesAfterEnv: ['<rootDir>/app/test/consoleGuard.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@apollo/client|rxjs|graphql|dayjs|libphonenumber-js|janus-gateway|webrtc-adapter|sdp))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/server/', '/e2e/'],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'native', preset: 'jest-expo' },
    { ...shared, displayName: 'web', preset: 'jest-expo/web', testMatch: ['<rootDir>/app/**/*.test.web.ts?(x)'] },
  ],
  // Screen tests wait on real timers and mocked network turns; on a loaded machine the default
  // five seconds fail tests that are merely slow, not wrong.
  testTimeout: 20_000,
};
