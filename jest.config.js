/** Unit and component tests; the browser tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A clean clone transforms every module on first use; the first screen test of a suite pays for it.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|js-md5|jcore-react-native|@noble/.*))',
  ],
};
