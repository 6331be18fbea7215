import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses default to the stand-in services of a local run (on PORT, default 8080); release builds set
// them through EXPO_PUBLIC_*.
const PORT = process.env.PORT || '8080';
const LOCAL = `http://localhost:${PORT}`;

/** Placeholders of the share and push keys for local builds; a production build must replace them. */
export const PLACEHOLDER_KEYS = {
  EXPO_PUBLIC_J_PUSH_APP_ID: '5f3c1d2e4a6b8c9d0e1f2a3b',
  EXPO_PUBLIC_WX_APP_ID: 'wx1a2b3c4d5e6f7a8b',
  EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://static.orlane-amc.example/app/',
} as const;

// Same settings and defaults as src/common/constants.ts; the native SDKs read them from the projects.
const J_PUSH_APP_ID = process.env.EXPO_PUBLIC_J_PUSH_APP_ID || PLACEHOLDER_KEYS.EXPO_PUBLIC_J_PUSH_APP_ID;
const WX_APP_ID = process.env.EXPO_PUBLIC_WX_APP_ID || PLACEHOLDER_KEYS.EXPO_PUBLIC_WX_APP_ID;
const WX_UNIVERSAL_LINK =
  process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK || PLACEHOLDER_KEYS.EXPO_PUBLIC_WX_UNIVERSAL_LINK;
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

/** An address a release may use: https, not this machine, not a reserved placeholder host. */
function isReleaseAddress(value: string): boolean {
  try {
    const url = new URL(value);
    const host = url.hostname;
    return (
      url.protocol === 'https:' &&
      !LOCAL_HOSTS.has(host) &&
      !RESERVED_SUFFIXES.some((end) => host.endsWith(end))
    );
  } catch {
    return false;
  }
}

/** Release addresses that are unset, not https, still point at this machine or at a placeholder host. */
export function missingReleaseSettings(env: Env): string[] {
  return RELEASE_ADDRESSES.filter((name) => !env[name] || !isReleaseAddress(env[name]));
}

/** The share and push keys a release must be given, each with the form its SDK takes. */
const RELEASE_KEYS: Record<keyof typeof PLACEHOLDER_KEYS, (value: string) => boolean> = {
  EXPO_PUBLIC_J_PUSH_APP_ID: (value) => /^[0-9a-f]{24}$/.test(value),
  EXPO_PUBLIC_WX_APP_ID: (value) => /^wx[0-9a-f]{16}$/i.test(value),
  EXPO_PUBLIC_WX_UNIVERSAL_LINK: isReleaseAddress,
};

/** Share and push keys that are unset, still the local placeholders, or not of their form. */
export function missingReleaseKeys(env: Env): string[] {
  return (Object.keys(RELEASE_KEYS) as (keyof typeof RELEASE_KEYS)[]).filter((name) => {
    const value = env[name];
    return !value || value === PLACEHOLDER_KEYS[name] || !RELEASE_KEYS[name](value);
  });
}

/** A production build with local or missing addresses, or placeholder keys, is refused, naming each. */
export function checkRelease(env: Env): void {
  if (profileOf(env) !== 'production') return;
  const problems: string[] = [];
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    problems.push(
      `A production build needs its release addresses (https, not this machine, not a placeholder host). Set: ${missing.join(', ')}`,
    );
  }
  const keys = missingReleaseKeys(env);
  if (keys.length > 0) {
    problems.push(
      `A production build needs the company's own WeChat and JPush keys (not the placeholders). Set: ${keys.join(', ')}`,
    );
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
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

/** The monochrome notification icon the status-bar plugin writes (res/drawable-*). */
export const STATUS_BAR_ICON = 'ic_stat_orlane';

/**
 * The app's own privacy manifest (ios/<app>/PrivacyInfo.xcprivacy). Of the libraries, React Native,
 * async-storage, expo-application, expo-constants, expo-device, expo-file-system and
 * react-native-blob-util ship their own; react-native-notify-kit (user defaults) and the app's local
 * modules (the push hand-off's consent flag in user defaults) do not, and are covered here, as are the
 * required-reason APIs the app reaches through its libraries. The app collects the device identifier
 * and product interaction (the behaviour records, which carry the customer's identity when logged in)
 * for analytics and its own functions, never to track across other companies' apps.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeAnalytics',
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
  ],
  NSPrivacyAccessedAPITypes: [
    // Settings and flags of the app itself.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Cached launch images, downloaded documents and packages inside the app's container.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Elapsed time between events (timers, time-outs), never for identifying the device.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // Whether there is room before writing downloads.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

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
      // The preferences hold customer data: no cloud backup, no device transfer (plugins/with_no_backup).
      allowBackup: false,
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
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/static/images/icon.png',
      lang: 'zh-CN',
    },
    plugins: [
      // Its backup rules would only exclude the secure store from a backup that is off altogether.
      ['expo-secure-store', { configureAndroidBackup: false }],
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
      './plugins/with_no_backup',
      './plugins/with_release_signing',
      ['./plugins/with_status_bar_icon', { artwork: './assets/src/icon.svg', name: STATUS_BAR_ICON }],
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
