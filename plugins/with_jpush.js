// JPush: the application key and channel reach the native SDKs through manifest placeholders
// (Android) and Info.plist entries (iOS); iOS also needs the push entitlement, whose environment
// follows the build profile, and the background mode.
const {
  withAppBuildGradle,
  withAndroidManifest,
  withInfoPlist,
  withEntitlementsPlist,
  AndroidConfig,
} = require('expo/config-plugins');

const MARK = '// jpush placeholders';

function withJPushGradle(config, { appKey, channel }) {
  return withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults;
    if (gradle.language !== 'groovy') throw new Error('with_jpush: app/build.gradle must be Groovy');
    if (!gradle.contents.includes(MARK)) {
      gradle.contents = gradle.contents.replace(
        /defaultConfig\s*\{/,
        (head) =>
          `${head}\n        ${MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}]`,
      );
    }
    return cfg;
  });
}

function withJPushManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', '${JPUSH_APPKEY}');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_CHANNEL', '${JPUSH_CHANNEL}');
    return cfg;
  });
}

function withJPushIos(config, { appKey, channel, production }) {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.JPUSH_APPKEY = appKey;
    cfg.modResults.JPUSH_CHANNEL = channel;
    // Read by the app-delegate hand-off (modules/push-hand-off), which sets the client up at launch.
    cfg.modResults.JPUSH_PRODUCTION = Boolean(production);
    const modes = new Set(cfg.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    cfg.modResults.UIBackgroundModes = [...modes];
    return cfg;
  });
  return withEntitlementsPlist(config, (cfg) => {
    cfg.modResults['aps-environment'] = production ? 'production' : 'development';
    return cfg;
  });
}

module.exports = function withJPush(config, props = {}) {
  const options = { channel: 'developer-default', production: true, ...props };
  if (!options.appKey) throw new Error('with_jpush: appKey is required');
  config = withJPushGradle(config, options);
  config = withJPushManifest(config);
  return withJPushIos(config, options);
};
