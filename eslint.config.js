// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry holding nothing but ignores applies to the whole configuration, so the Expo rules skip
// these folders as well.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-dev/*',
      'bridge-kit/dist/*',
      'bench/baseline/dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
      'server/public/vendor/*',
    ],
  },
]);
