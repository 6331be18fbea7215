// WeChat SDK (modules/wechat): Android answers the SDK through <package>.wxapi.WXEntryActivity; iOS
// needs the query schemes, a URL type of the app id and the universal link's associated domain.
const fs = require('fs');
const path = require('path');
const {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withEntitlementsPlist,
  AndroidConfig,
} = require('expo/config-plugins');

const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * For the package com.orlane.app the source declares com.orlane.app.wxapi, the package the SDK
 * calls back into; the class body stays empty because the superclass in the local module does the
 * handling.
 */
function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi;

/** WeChat answers the app through this class name; the local WeChat module does the work. */
public class WXEntryActivity extends expo.modules.orlane.wechat.WeChatEntryActivity {}
`;
}

/**
 * Both Android steps take the package from here, so the Java file and the manifest's task affinity
 * cannot disagree. A config without android.package stops the prebuild instead of writing to a
 * wrong folder.
 */
function packageOf(config) {
  const pkg = config.android && config.android.package;
  if (!pkg) throw new Error('with_wechat: android.package is required');
  return pkg;
}

function withEntryActivityFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const pkg = packageOf(cfg);
      // The folders must follow the package name: com.orlane.app gives
      // app/src/main/java/com/orlane/app/wxapi.
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.java'), entryActivitySource(pkg));
      return cfg;
    },
  ]);
}

function withEntryActivityManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // The leading dot makes the name relative to the app's own package, where the generated class
    // lives.
    const name = '.wxapi.WXEntryActivity';
    // An entry from an earlier run is dropped before the new one is added, so repeated runs leave
    // one activity with the current attributes.
    app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== name);
    app.activity.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageOf(cfg),
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    // Android 11 and later hide other apps unless they are queried. The package goes into the
    // first queries element, next to whatever is already there, and is added once.
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    first.package = first.package ?? [];
    if (!first.package.some((p) => p.$['android:name'] === 'com.tencent.mm')) {
      first.package.push({ $: { 'android:name': 'com.tencent.mm' } });
    }
    return cfg;
  });
}

function withWeChatIos(config, { appId, universalLink }) {
  config = withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    // The set keeps schemes added elsewhere and drops duplicates on a repeated run.
    plist.LSApplicationQueriesSchemes = [
      ...new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...QUERY_SCHEMES]),
    ];
    // The old entry is removed by its name, so a changed app id replaces the former one instead of
    // standing beside it.
    const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== 'weixin');
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    plist.CFBundleURLTypes = types;
    return cfg;
  });
  // The entitlement takes the host without scheme or path. This runs outside the callbacks, so a
  // link that passes the https check but cannot be parsed throws as the plugin is applied.
  const host = new URL(universalLink).host;
  return withEntitlementsPlist(config, (cfg) => {
    const domains = new Set(cfg.modResults['com.apple.developer.associated-domains'] ?? []);
    domains.add(`applinks:${host}`);
    cfg.modResults['com.apple.developer.associated-domains'] = [...domains];
    return cfg;
  });
}

module.exports = function withWeChat(config, props = {}) {
  if (!props.appId || !props.universalLink)
    throw new Error('with_wechat: appId and universalLink are required');
  if (!/^https:\/\//.test(props.universalLink))
    throw new Error('with_wechat: universalLink must be an https address');
  config = withEntryActivityFile(config);
  config = withEntryActivityManifest(config);
  return withWeChatIos(config, props);
};
