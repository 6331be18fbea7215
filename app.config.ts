import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses default to the stand-in services of a local run; release builds set them through EXPO_PUBLIC_*.
const LOCAL = 'http://localhost:8080';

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
    versionCode: 100,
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
  },
  plugins: ['expo-secure-store', 'expo-local-authentication', 'expo-screen-orientation'],
  extra: {
    urlBase: process.env.EXPO_PUBLIC_URL_BASE ?? `${LOCAL}/vue/index.html#`,
    apiUrlBase: process.env.EXPO_PUBLIC_API_URL_BASE ?? `${LOCAL}/tavrin/`,
  },
});
