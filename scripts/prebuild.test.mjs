// Offline prebuild of the phone projects into a temporary copy of the repository, with checks on the
// generated Android and iOS files. Run with `node --test scripts/prebuild.test.mjs`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';
import sharp from 'sharp';

/**
 * Depending on how the CommonJS package is loaded, parse sits on the import itself or one level
 * down under default.
 */
const plist = plistModule.default ?? plistModule;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCAL_MODULES = ['native-host', 'wechat', 'push-hand-off'];
/**
 * The app id expected in the build made without any settings; the production profile refuses this
 * same value as a placeholder.
 */
const WX_APP_ID = 'wx1a2b3c4d5e6f7a8b';
/**
 * A complete set of production settings. Tests that expect a refusal override or leave out some of
 * them.
 */
const RELEASE = {
  APP_PROFILE: 'production',
  EXPO_PUBLIC_URL_BASE: 'https://www.orlane-amc.com.cn/vue/index.html#',
  EXPO_PUBLIC_API_URL_BASE: 'https://www.orlane-amc.com.cn/tavrin/',
  EXPO_PUBLIC_UPDATE_STATUS_URL: 'https://www.orlane-amc.com.cn/go/download/updateStatus',
  EXPO_PUBLIC_ROBOT_URL: 'https://kefu.orlane-amc.com.cn/hcswebapp/mobile',
  EXPO_PUBLIC_COLLECTOR_URL: 'https://collect.orlane-amc.com.cn/collect',
  EXPO_PUBLIC_J_PUSH_APP_ID: '0a1b2c3d4e5f60718293a4b5',
  EXPO_PUBLIC_WX_APP_ID: 'wx0f1e2d3c4b5a6978',
  EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://static.orlane-amc.com.cn/app/',
};
/**
 * The order counts: the refusal test joins these names with commas and looks for that exact text
 * in the output.
 */
const KEY_SETTINGS = ['EXPO_PUBLIC_J_PUSH_APP_ID', 'EXPO_PUBLIC_WX_APP_ID', 'EXPO_PUBLIC_WX_UNIVERSAL_LINK'];
/**
 * Pixel widths of a 24 dp icon at each density's scale, for example 24 × 1.5 = 36 for hdpi.
 */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * Permissions the app must not end up with, whichever library or plugin asks for them.
 */
const BLOCKED = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.GET_TASKS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
];

/** A copy of the checked-in and new files (what a fresh clone would hold), sharing node_modules. */
function copyRepository() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlane-prebuild-'));
  // Tracked files plus untracked ones that are not ignored, so uncommitted work is tested too.
  // With -z the names are separated by NUL and left unquoted, which keeps unusual characters
  // intact.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The list ends with a NUL, so the split leaves an empty last item to filter out.
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    // A file deleted from the working tree but not yet from the index is still listed.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  // A link spares a second install; the recursive removal afterwards deletes the link, not the
  // modules behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The environment of an offline run, without the caller's build settings. */
function offlineEnv(extra = {}) {
  // Settings in the developer's shell or on a build server would otherwise change the generated
  // files and the outcome of the checks.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) =>
        !key.startsWith('EXPO_PUBLIC_') &&
        !['APP_PROFILE', 'EAS_BUILD_PROFILE', 'APS_ENVIRONMENT'].includes(key),
    ),
  );
  // The extra settings come last, so a test can set again what was filtered out above.
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/**
 * The command comes from the real repository, while cwd decides which copy it works on. A failing
 * run does not throw: the caller gets its status and output, which the refusal tests depend on.
 */
function expo(cwd, args, extra) {
  return spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd,
    env: offlineEnv(extra),
    encoding: 'utf8',
  });
}

/**
 * Generates the native projects from scratch without installing dependencies. On failure the
 * assertion shows both output streams, as the exit status alone would not tell the cause.
 */
function prebuild(cwd, platform, extra) {
  const run = expo(cwd, ['prebuild', '--no-install', '--clean', '--platform', platform], extra);
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

/**
 * Asks the autolinking tool which modules it finds from the given folder. The platform is named
 * "android" or "apple" here, not "ios" as in Expo's folder names. A non-zero exit throws.
 */
function autolinked(cwd, platform) {
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    { cwd, env: offlineEnv(), encoding: 'utf8' },
  );
  return JSON.parse(out).modules;
}

const read = (cwd, file) => fs.readFileSync(path.join(cwd, file), 'utf8');
const readPlist = (cwd, file) => plist.parse(read(cwd, file));

describe('prebuild of the phone projects', () => {
  let dir;
  // One prebuild without extra settings serves both the Android and the iOS group, as it is slow;
  // their tests must therefore only read the files.
  before(() => {
    dir = copyRepository();
    prebuild(dir, 'all');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  describe('Android', () => {
    let manifest;
    before(() => {
      manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    });

    it('autolinks the local modules through the Gradle settings', () => {
      assert.match(read(dir, 'android/settings.gradle'), /expoAutolinking\.useExpoModules\(\)/);
      const modules = autolinked(dir, 'android');
      for (const name of LOCAL_MODULES)
        assert.ok(
          modules.some((m) => m.packageName === name),
          `${name} not linked`,
        );
      // The push SDK's collection switch is set as the application is created, before JavaScript runs.
      const handOff = modules.find((m) => m.packageName === 'push-hand-off');
      // The exact comparison fails when the package is missing and also when a second one is
      // linked for this module.
      assert.deepEqual(
        handOff.projects.flatMap((p) => p.packages),
        ['expo.modules.orlane.pushhandoff.PushHandOffPackage'],
      );
      // Expo modules hear of the application's creation through this dispatcher call; without it
      // the linked package would not run that early.
      assert.match(
        read(dir, 'android/app/src/main/java/com/orlane/app/MainApplication.kt'),
        /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/,
      );
    });

    it('declares no blocked permission and asks for notifications', () => {
      for (const permission of BLOCKED) {
        // A permission that is not mentioned gives null, hence the empty list, and passes. One
        // that is mentioned must carry the remove marker, which makes the manifest merger drop it
        // even when a library declares it.
        const entries =
          manifest.match(new RegExp(`<uses-permission [^>]*android:name="${permission}"[^>]*>`, 'g')) ?? [];
        for (const entry of entries) assert.match(entry, /tools:node="remove"/, `${permission} is declared`);
      }
      assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/);
    });

    it('declares the WeChat entry activity, whose class exists, and sees WeChat and the camera app', () => {
      // The pattern expects the exported attribute right after the name, the order in which the
      // plugin writes them. WeChat is another app, so the activity must be exported for it to
      // start it.
      assert.match(manifest, /<activity android:name="\.wxapi\.WXEntryActivity" android:exported="true"/);
      const entry = read(dir, 'android/app/src/main/java/com/orlane/app/wxapi/WXEntryActivity.java');
      assert.match(entry, /^package com\.orlane\.app\.wxapi;/);
      assert.match(entry, /class WXEntryActivity extends expo\.modules\.orlane\.wechat\.WeChatEntryActivity/);
      // The generated Java class extends this Kotlin one. Kotlin classes are final by default, so
      // without "open" the Java code would not compile.
      const base = read(
        dir,
        'modules/wechat/android/src/main/java/expo/modules/orlane/wechat/WeChatEntryActivity.kt',
      );
      assert.match(base, /open class WeChatEntryActivity/);
      assert.match(manifest, /<package android:name="com\.tencent\.mm"\/>/);
      assert.match(manifest, /<action android:name="android\.media\.action\.IMAGE_CAPTURE"\/>/);
    });

    it('stays upright portrait on a light theme', () => {
      // Excluding ">" keeps the match inside the activity's own tag, so another activity's
      // orientation cannot satisfy it.
      assert.match(manifest, /android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
      assert.match(
        read(dir, 'android/app/src/main/res/values/styles.xml'),
        /name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar"/,
      );
    });
  });

  describe('iOS', () => {
    let info;
    before(() => {
      info = readPlist(dir, 'ios/app/Info.plist');
    });

    it('autolinks the local modules and their app-delegate subscribers into the pods', () => {
      assert.match(read(dir, 'ios/Podfile'), /use_expo_modules!/);
      const modules = autolinked(dir, 'apple');
      for (const name of LOCAL_MODULES)
        assert.ok(
          modules.some((m) => m.packageName === name),
          `${name} not linked`,
        );
      // Subscribers are how these modules receive app-delegate events; a linked pod without its
      // subscriber would build but miss them.
      const subscribers = modules.flatMap((m) => m.appDelegateSubscribers);
      assert.ok(subscribers.includes('WeChatAppDelegate'));
      assert.ok(subscribers.includes('PushHandOffAppDelegate'));
      const pods = modules.flatMap((m) => m.pods.map((p) => p.podName));
      for (const pod of ['OrlaneNativeHost', 'OrlaneWeChat', 'OrlanePushHandOff'])
        assert.ok(pods.includes(pod));
    });

    it('registers the app and WeChat URL types and queries the WeChat schemes', () => {
      // Each URL type holds a list of schemes; flattening them lets the app's own scheme and the
      // WeChat id sit in separate types.
      const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
      assert.ok(schemes.includes('orlane'));
      assert.ok(schemes.includes(WX_APP_ID));
      for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
        assert.ok(info.LSApplicationQueriesSchemes.includes(scheme), `${scheme} not queried`);
      }
    });

    it('is full screen, upright portrait only and light', () => {
      assert.equal(info.UIRequiresFullScreen, true);
      // Compared as a whole list, so an added upside-down or landscape entry fails as well.
      assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
      assert.equal(info['UISupportedInterfaceOrientations~ipad'], undefined);
      assert.equal(info.UIUserInterfaceStyle, 'Light');
    });

    it('says why it uses the camera and the photo library', () => {
      // iOS ends an app that reaches for the camera or the photos without a usage text.
      assert.ok(info.NSCameraUsageDescription);
      assert.ok(info.NSPhotoLibraryUsageDescription);
    });

    it('uses the development push environment outside the release profiles', () => {
      const entitlements = readPlist(dir, 'ios/app/app.entitlements');
      // No profile is given to this prebuild. The entitlement and the flag for the push client
      // must agree, as a device token belongs to one push environment.
      assert.equal(entitlements['aps-environment'], 'development');
      assert.equal(info.JPUSH_PRODUCTION, false);
      assert.ok(
        entitlements['com.apple.developer.associated-domains'].includes('applinks:static.orlane-amc.example'),
      );
    });
  });

  describe('production profile', () => {
    let release;
    before(() => {
      // A second copy is needed because the settings are written into the native projects, and the
      // first copy was generated without the production ones.
      release = copyRepository();
      prebuild(release, 'all', RELEASE);
    });
    after(() => fs.rmSync(release, { recursive: true, force: true }));

    it('uses the production push environment', () => {
      assert.equal(readPlist(release, 'ios/app/app.entitlements')['aps-environment'], 'production');
      assert.equal(readPlist(release, 'ios/app/Info.plist').JPUSH_PRODUCTION, true);
    });

    it('writes the privacy manifest into the app target', () => {
      const manifest = readPlist(release, 'ios/app/PrivacyInfo.xcprivacy');
      assert.equal(manifest.NSPrivacyTracking, false);
      // The comparison covers order, the exact set of types and the tracking flag, so collecting
      // another kind of data must be declared here too.
      assert.deepEqual(
        manifest.NSPrivacyCollectedDataTypes.map((t) => [
          t.NSPrivacyCollectedDataType,
          t.NSPrivacyCollectedDataTypeTracking,
        ]),
        [
          ['NSPrivacyCollectedDataTypeDeviceID', false],
          ['NSPrivacyCollectedDataTypeProductInteraction', false],
        ],
      );
      // Keyed by category, so the order in the manifest does not matter.
      const reasons = Object.fromEntries(
        manifest.NSPrivacyAccessedAPITypes.map((t) => [
          t.NSPrivacyAccessedAPIType,
          t.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      // A missing category yields undefined, the comparison is then false, and the message names
      // it.
      for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'])
        assert.ok(
          reasons[`NSPrivacyAccessedAPICategory${category}`]?.length > 0,
          `${category} has no reason`,
        );
      // The file on disk is not enough: it must be in the target's resources to be shipped in the
      // app.
      assert.match(read(release, 'ios/app.xcodeproj/project.pbxproj'), /PrivacyInfo\.xcprivacy in Resources/);
    });

    it('links WeChat through the XCFramework pod, which also links for the simulator', () => {
      const wechat = autolinked(release, 'apple').find((m) => m.packageName === 'wechat');
      // The tool reports the pod's folder as a full path, while read() joins its argument to the
      // copy's root, so the path is made relative first.
      const podspec = read(
        release,
        path.relative(release, path.join(wechat.pods[0].podspecDir, 'OrlaneWeChat.podspec')),
      );
      assert.match(podspec, /s\.dependency 'WechatOpenSDK-XCFramework', '~> 2\.0\.5'/);
      // The closing quote keeps this from matching the XCFramework name required above.
      assert.doesNotMatch(podspec, /s\.dependency 'WechatOpenSDK'/);
    });

    it('keeps the app data out of Android backups and device transfers', () => {
      const manifest = read(release, 'android/app/src/main/AndroidManifest.xml');
      // Narrowed to the opening application tag, so the attributes are not found on some other
      // element.
      const application = manifest.match(/<application [^>]*>/)[0];
      assert.match(application, /android:allowBackup="false"/);
      assert.match(application, /android:dataExtractionRules="@xml\/no_backup_rules"/);
      assert.doesNotMatch(application, /android:fullBackupContent=/);
      const rules = read(release, 'android/app/src/main/res/xml/no_backup_rules.xml');
      for (const section of ['cloud-backup', 'device-transfer']) {
        // Each section is cut out and checked by itself; an exclusion present in just one of them
        // would pass a search over the whole file.
        const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))[1];
        for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
          assert.match(
            body,
            new RegExp(`<exclude domain="${domain}" path="\\." />`),
            `${section} keeps ${domain}`,
          );
      }
    });

    it('writes a monochrome status-bar icon at every density, also under the name JPush looks up', async () => {
      for (const [density, size] of Object.entries(DENSITIES)) {
        for (const name of ['ic_stat_orlane', 'jpush_notification_icon']) {
          const file = path.join(release, `android/app/src/main/res/drawable-${density}/${name}.png`);
          // Decoded to raw bytes with an alpha channel, so each pixel takes four: red, green,
          // blue, alpha.
          const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
          assert.deepEqual([info.width, info.height], [size, size], `${density}/${name}`);
          // Counts drawn and fully transparent pixels. At mdpi the icon has 24 × 24 = 576 pixels,
          // so at most 287 may be drawn for the transparent ones to outnumber them; a filled
          // square fails.
          let marked = 0;
          let clear = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i + 3] === 0) clear++;
            // Android keeps only the alpha channel; anything drawn is white.
            else {
              marked++;
              // Soft edges count as drawn too: partly transparent pixels must still be pure white.
              assert.deepEqual(
                [...data.subarray(i, i + 3)],
                [255, 255, 255],
                `${density}/${name} has colour`,
              );
            }
          }
          // A mark on a transparent ground, not a filled square.
          assert.ok(marked > 0 && clear > marked, `${density}/${name}: ${marked} marked, ${clear} clear`);
        }
      }
      // The app refers to the icon by name at run time, so renaming the file in the config without
      // changing the source would be caught here.
      assert.match(read(release, 'src/platform/notifications.ts'), /smallIcon: 'ic_stat_orlane'/);
    });

    it('signs a release with a keystore from the environment, the debug key only without one', () => {
      const gradle = read(release, 'android/app/build.gradle');
      // The lazy match stops at the first closing brace indented by four spaces, the end of the
      // signingConfigs block; nested braces sit deeper.
      const configs = gradle.match(/signingConfigs \{([\s\S]*?)\n {4}\}/)[1];
      assert.match(configs, /release \{\s*if \(System\.getenv\('ORLANE_UPLOAD_STORE_FILE'\)\) \{/);
      assert.match(configs, /keyPassword System\.getenv\('ORLANE_UPLOAD_KEY_PASSWORD'\)/);
      // The release block inside buildTypes, not the one of the same name in signingConfigs; here
      // the closing brace is indented by eight spaces.
      const releaseType = gradle.match(/buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)[1];
      // The choice is left to Gradle, which reads the variable as it builds, so one generated
      // project serves both ways of signing.
      assert.match(
        releaseType,
        /signingConfig System\.getenv\('ORLANE_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
      );
    });

    it('is refused with the placeholder share and push keys, or without them, naming each', () => {
      const placeholders = {
        EXPO_PUBLIC_J_PUSH_APP_ID: '5f3c1d2e4a6b8c9d0e1f2a3b',
        EXPO_PUBLIC_WX_APP_ID: 'wx1a2b3c4d5e6f7a8b',
        EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://static.orlane-amc.example/app/',
      };
      // Two rounds: the placeholder keys, then the same three settings blank. Spread after the
      // release settings, they replace just these and leave the addresses valid.
      for (const keys of [placeholders, Object.fromEntries(KEY_SETTINGS.map((k) => [k, '']))]) {
        // Evaluating the config is enough to trigger the refusal, so no projects are generated and
        // the copy stays as the other tests need it.
        const run = expo(release, ['config', '--type', 'prebuild', '--json'], { ...RELEASE, ...keys });
        assert.notEqual(run.status, 0);
        const said = run.stdout + run.stderr;
        assert.match(said, new RegExp(`Set: ${KEY_SETTINGS.join(', ')}`));
        // A setting that is in order must not be blamed along with the missing ones.
        assert.doesNotMatch(said, /EXPO_PUBLIC_URL_BASE/);
      }
    });

    it('is refused while addresses are the local defaults, naming the missing settings', () => {
      // The release settings are not spread in here: one address is valid, one points to localhost
      // and the rest are left out, so both kinds of fault are covered in one run.
      const run = expo(release, ['config', '--type', 'prebuild', '--json'], {
        APP_PROFILE: 'production',
        EXPO_PUBLIC_URL_BASE: RELEASE.EXPO_PUBLIC_URL_BASE,
        EXPO_PUBLIC_API_URL_BASE: 'http://localhost:8080/tavrin/',
      });
      assert.notEqual(run.status, 0);
      const said = run.stdout + run.stderr;
      for (const name of [
        'EXPO_PUBLIC_API_URL_BASE',
        'EXPO_PUBLIC_UPDATE_STATUS_URL',
        'EXPO_PUBLIC_COLLECTOR_URL',
      ]) {
        assert.match(said, new RegExp(name));
      }
      // The valid address must not appear as an entry of the list, that is, followed by a comma or
      // white space.
      assert.doesNotMatch(said, /EXPO_PUBLIC_URL_BASE[,\s]/);
    });
  });
});
