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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '澄岚基金',
  slug: 'orlane',
  scheme: 'orlane',
  version: '2.0.1',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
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
  },
  ios: {
    bundleIdentifier: 'com.orlane.amc',
    buildNumber: '100',
    supportsTablet: false,
    infoPlist: {
      NSFaceIDUsageDescription: '用于登录时验证您的身份',
      UIRequiresFullScreen: true,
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
    'expo-screen-orientation',
    'react-native-notify-kit',
    ['./plugins/with_jpush', { appKey: J_PUSH_APP_ID, channel: 'developer-default', production: true }],
    ['./plugins/with_wechat', { appId: WX_APP_ID, universalLink: WX_UNIVERSAL_LINK }],
    './plugins/with_installer',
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
});
