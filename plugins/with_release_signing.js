// The generated release build type signs with the debug key. A keystore given in the environment
// (never committed) replaces it: ORLANE_UPLOAD_STORE_FILE, ORLANE_UPLOAD_STORE_PASSWORD,
// ORLANE_UPLOAD_KEY_ALIAS and ORLANE_UPLOAD_KEY_PASSWORD. EAS Build puts its own signing in place
// of both, from the credentials it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// release keystore from the environment';

const RELEASE_CONFIG = `
        ${MARK}
        release {
            if (System.getenv('ORLANE_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('ORLANE_UPLOAD_STORE_FILE'))
                storePassword System.getenv('ORLANE_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ORLANE_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ORLANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseKeystore(contents) {
  if (contents.includes(MARK)) return contents;
  const withConfig = contents.replace(/signingConfigs\s*\{/, (head) => `${head}${RELEASE_CONFIG}`);
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(withConfig))
    throw new Error('with_release_signing: no release signingConfig in app/build.gradle');
  return withConfig.replace(
    release,
    "$1signingConfig System.getenv('ORLANE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('with_release_signing: app/build.gradle must be Groovy');
    cfg.modResults.contents = withReleaseKeystore(cfg.modResults.contents);
    return cfg;
  });
};
