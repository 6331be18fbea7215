import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses default to the stand-in services of a local run (on PORT, default 8080); release builds set
// them through EXPO_PUBLIC_*.
const PORT = process.env.PORT || '8080';
const LOCAL = `http://localhost:${PORT}`;

// Same settings and defaults as src/common/constants.ts; the native SDKs read them from the projects.
const J_PUSH_APP_ID = process.env.EXPO_PUBLIC_J_PUSH_APP_ID || '5f3c1d2e4a6b8c9d0e1f2a3b';
const WX_APP_ID = process.env.EXPO_PUBLIC_WX_APP_ID || 'wx1a2b3c4d5e6f7a8b';
const WX_UNIVERSAL_LINK =
  process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK || 'https://static.orlane-amc.example/app/';
// A web export served under a sub-path (the developer build under /dev-app) sets this.
const WEB_BASE_URL = process.env.EXPO_WEB_BASE_URL;
const BUILD_NUMBER = 100;

/** Build settings as the environment gives them. */
export type Env = Record<string, string | undefined>;

/** The build profile: eas.json sets APP_PROFILE; EAS itself names the profile in EAS_BUILD_PROFILE. */
export type Profile = 'development' | 'preview' | 'production';

export function profileOf(env: Env): Profile {
  const name = env.APP_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  if (name !== 'development' && name !== 'preview' && name !== 'production') {
    throw new Error(`Unknown build profile "${name}"; use development, preview or production.`);
  }
  return name;
}

/** The push environment of the iOS entitlement: production for every build that leaves the desk. */
export function apsEnvironmentOf(env: Env): 'development' | 'production' {
  const value = env.APS_ENVIRONMENT || (profileOf(env) === 'development' ? 'development' : 'production');
  if (value !== 'development' && value !== 'production') {
    throw new Error(`APS_ENVIRONMENT must be development or production, not "${value}".`);
  }
  return value;
}

/** The addresses a release build must be given; without them it would talk to the local stand-ins. */
export const RELEASE_ADDRESSES = [
  'EXPO_PUBLIC_URL_BASE',
  'EXPO_PUBLIC_API_URL_BASE',
  'EXPO_PUBLIC_UPDATE_STATUS_URL',
  'EXPO_PUBLIC_ROBOT_URL',
  'EXPO_PUBLIC_COLLECTOR_URL',
] as const;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0', '10.0.2.2', '[::1]']);
// Reserved names that never resolve on the internet: the placeholders of this repository use them.
const RESERVED_SUFFIXES = ['.example', '.test', '.invalid', '.localhost'];

/** Release addresses that are unset, not https, still point at this machine or at a placeholder host. */
export function missingReleaseSettings(env: Env): string[] {
  return RELEASE_ADDRESSES.filter((name) => {
    const value = env[name];
    if (!value) return true;
    try {
      const url = new URL(value);
      const host = url.hostname;
      return (
        url.protocol !== 'https:' ||
        LOCAL_HOSTS.has(host) ||
        RESERVED_SUFFIXES.some((end) => host.endsWith(end))
      );
    } catch {
      return true;
    }
  });
}

/** A production build with local or missing addresses is refused, naming what is missing. */
export function checkRelease(env: Env): void {
  if (profileOf(env) !== 'production') return;
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `A production build needs its release addresses (https, not this machine, not a placeholder host). Set: ${missing.join(', ')}`,
    );
  }
}

// Permissions merged from libraries that no feature of the app uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.GET_TASKS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.RECORD_AUDIO',
  // Not declared on purpose: without it the web view's file input may start the camera app, which
  // takes the picture itself; declared but not granted, the camera would be left out of the chooser.
  'android.permission.CAMERA',
  // The screen-capture library asks for it to watch for screenshots, which the app does not do.
  'android.permission.READ_MEDIA_IMAGES',
  // Launcher badge counts of phone makers.
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRelease(process.env);
  return {
    ...config,
    name: '澄岚基金',
    slug: 'orlane',
    scheme: 'orlane',
    version: '2.0.1',
    orientation: 'portrait',
    // The app has no dark colours.
    userInterfaceStyle: 'light',
    icon: './assets/static/images/icon_1024.png',
    android: {
      package: 'com.orlane.app',
      versionCode: BUILD_NUMBER,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_PHONE_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.orlane.amc',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        NSFaceIDUsageDescription: '用于登录时验证您的身份',
        // Account opening in the company pages takes identity photos through a file input.
        NSCameraUsageDescription: '用于开户时拍摄身份证件照片',
        NSPhotoLibraryUsageDescription: '用于开户时从相册选择身份证件照片',
        LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/static/images/icon.png',
      lang: 'zh-CN',
    },
    plugins: [
      'expo-secure-store',
      'expo-local-authentication',
      'react-native-notify-kit',
      [
        './plugins/with_jpush',
        {
          appKey: J_PUSH_APP_ID,
          channel: 'developer-default',
          production: apsEnvironmentOf(process.env) === 'production',
        },
      ],
      ['./plugins/with_wechat', { appId: WX_APP_ID, universalLink: WX_UNIVERSAL_LINK }],
      './plugins/with_installer',
      './plugins/with_phone_shell',
    ],
    ...(WEB_BASE_URL ? { experiments: { ...config.experiments, baseUrl: WEB_BASE_URL } } : {}),
    extra: {
      urlBase: process.env.EXPO_PUBLIC_URL_BASE ?? `${LOCAL}/vue/index.html#`,
      apiUrlBase: process.env.EXPO_PUBLIC_API_URL_BASE ?? `${LOCAL}/tavrin/`,
      // Local defaults of the other addresses, so one PORT setting moves a whole local build.
      localOrigin: LOCAL,
      // The web manifest drops the android and ios sections, so web builds read their build number here.
      buildNumber: String(BUILD_NUMBER),
    },
  };
};
