import ExpoConstants from 'expo-constants';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const extra = (ExpoConstants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;

// The stand-in services of a local run; the app config derives it from PORT.
const LOCAL = setting(extra.localOrigin, 'http://localhost:8080');
// The customer-service page stands on another origin of the same services.
const LOCAL_OTHER = LOCAL.replace('//localhost:', '//127.0.0.1:');

/**
 * Configuration compiled into the build. Release builds set the addresses through EXPO_PUBLIC_*;
 * without them a build talks to the stand-in services of a local run.
 */
export class Constants {
  static URL_BASE: string = setting(
    process.env.EXPO_PUBLIC_URL_BASE ?? extra.urlBase,
    `${LOCAL}/vue/index.html#`,
  );
  static API_URL_BASE: string = setting(
    process.env.EXPO_PUBLIC_API_URL_BASE ?? extra.apiUrlBase,
    `${LOCAL}/tavrin/`,
  );

  static get SPLASH_IMAGE_DEFAULT_LINK(): string {
    return `${Constants.URL_BASE}/article/detail/553`;
  }

  static readonly APP_PREFIX = 'orlane://';
  static readonly APP_STORE_URL: string = setting(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/cn/app/id1500000000',
  );
  static readonly J_PUSH_APP_ID: string = setting(
    process.env.EXPO_PUBLIC_J_PUSH_APP_ID,
    '5f3c1d2e4a6b8c9d0e1f2a3b',
  );
  static readonly WX_APP_ID: string = setting(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx1a2b3c4d5e6f7a8b');
  static readonly WX_UNIVERSAL_LINK: string = setting(
    process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK,
    'https://static.orlane-amc.example/app/',
  );
  static readonly UPDATE_APK_NAME = 'orlane_app.apk';
  static readonly UPDATE_STATUS_URL: string = setting(
    process.env.EXPO_PUBLIC_UPDATE_STATUS_URL,
    `${LOCAL}/go/download/updateStatus`,
  );
  static readonly ROBOT_URL: string = setting(
    process.env.EXPO_PUBLIC_ROBOT_URL,
    `${LOCAL_OTHER}/hcswebapp/mobile?entry_type=zhengshi&source=b_jijin_chenglan_zaixian`,
  );
  /** Base address of the behaviour collector; requests carry only a query string. */
  static readonly COLLECTOR_URL: string = setting(process.env.EXPO_PUBLIC_COLLECTOR_URL, `${LOCAL}/collect`);
  /** Origin of the pre-release test environment offered by the developer page. */
  static readonly PRE_RELEASE_HOST: string = setting(
    process.env.EXPO_PUBLIC_PRE_RELEASE_HOST,
    'pre.orlane-amc.example',
  );
  /** Outside privacy-policy pages linked from the consent dialog. */
  static readonly BAIDU_PRIVACY_URL: string = setting(
    process.env.EXPO_PUBLIC_BAIDU_PRIVACY_URL,
    'https://mtj.baidu.com/web/help/article?id=330&type=0',
  );
  static readonly JPUSH_PRIVACY_URL: string = setting(
    process.env.EXPO_PUBLIC_JPUSH_PRIVACY_URL,
    'https://www.jiguang.cn/license/privacy',
  );
  static readonly SPLASH_IMAGE_NAME = 'splash.png';
  static readonly ImagePrefix = 'static/images';
  static readonly dessignWidth = 750.0;
  static readonly dessignHeight = 1334.0;
  static readonly EXPIRES_DEFAULT_TIME = 60000;
  static readonly APP_ID = 'com.orlane.app';
  /** Build mode: 0 is a developer build; only the test against 0 is ever made. */
  static readonly CurrentStatus: number = Number(setting(process.env.EXPO_PUBLIC_CURRENT_STATUS, '2'));
  static OAID = '';
}
