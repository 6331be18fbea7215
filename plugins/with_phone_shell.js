// Phone-shell settings that Expo's own keys do not reach:
// - iOS: upright portrait only (Expo's "portrait" also allows upside down);
// - Android: a light theme, as the app has no dark colours (the template follows the system's night
//   mode; Expo's userInterfaceStyle needs expo-system-ui for that, which the app does not otherwise use);
// - Android 11+: the camera app must be visible to the web view, or a file input with "capture"
//   finds no activity to take the picture.
const { withAndroidManifest, withAndroidStyles, withInfoPlist } = require('expo/config-plugins');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

function withUprightPortrait(config) {
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    delete cfg.modResults['UISupportedInterfaceOrientations~ipad'];
    return cfg;
  });
}

function withCameraQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    const known = first.intent.some((i) =>
      (i.action ?? []).some((a) => a.$['android:name'] === IMAGE_CAPTURE),
    );
    if (!known) first.intent.push({ action: [{ $: { 'android:name': IMAGE_CAPTURE } }] });
    return cfg;
  });
}

function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    for (const style of cfg.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    return cfg;
  });
}

module.exports = function withPhoneShell(config) {
  return withLightTheme(withCameraQuery(withUprightPortrait(config)));
};
