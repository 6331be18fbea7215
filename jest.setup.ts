jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network module listens for connectivity; the library's own mock stands in for its native side.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Screens read safe-area insets; the library's own mock stands in for the native module in every test.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app loads the SVG library on first use; tests draw with it at once.
jest.mock('./src/component/svg', () => {
  const svg = jest.requireActual('react-native-svg');
  return { __esModule: true, ...svg, default: svg.Svg, loadSvg: async () => svg };
});

// Log lines stay out of the test output (JEST_LOGS=1 shows them). A test that reads them spies on
// console.log, which records the calls whatever this stand-in does.
if (!process.env.JEST_LOGS) console.log = () => {};
