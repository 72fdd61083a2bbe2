/** Unit and component tests of the client. Backend tests run with node's own runner (server/). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/app/test/jestSetup.ts'],
  // An unexpected console.error or console.warn fails the test that printed it.
  setupFilesAfterEnv: ['<rootDir>/app/test/consoleGuard.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@apollo/client|rxjs|graphql|dayjs|libphonenumber-js|janus-gateway|webrtc-adapter|sdp))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/server/', '/e2e/'],
  // Screen tests wait on real timers and mocked network turns; on a loaded machine the default
  // five seconds fail tests that are merely slow, not wrong.
  testTimeout: 20_000,
};
