/*
 * Exercises the guards that keep a production build from going out with local, placeholder or
 * malformed settings. Each case passes a plain env object to the function under test, so nothing
 * here changes process.env and the cases do not depend on their order. RELEASE and KEYS are
 * complete, valid fixtures; a case spreads them and overrides a setting or two, which ties each
 * reported name to the changed value. The tables check the returned values, while the checkRelease
 * cases check the message built from them.
 */
import {
  apsEnvironmentOf,
  checkRelease,
  missingReleaseKeys,
  missingReleaseSettings,
  PLACEHOLDER_KEYS,
  RELEASE_ADDRESSES,
} from './app.config';

/**
 * Passes every address rule: https, no local host, no reserved suffix such as .example.
 */
const RELEASE = {
  EXPO_PUBLIC_URL_BASE: 'https://www.orlane-amc.com.cn/vue/index.html#',
  EXPO_PUBLIC_API_URL_BASE: 'https://www.orlane-amc.com.cn/tavrin/',
  EXPO_PUBLIC_UPDATE_STATUS_URL: 'https://www.orlane-amc.com.cn/go/download/updateStatus',
  EXPO_PUBLIC_ROBOT_URL: 'https://kefu.orlane-amc.com.cn/hcswebapp/mobile',
  EXPO_PUBLIC_COLLECTOR_URL: 'https://collect.orlane-amc.com.cn/collect',
};
/**
 * Well formed and different from PLACEHOLDER_KEYS: 24 lowercase hex digits, "wx" plus 16 hex
 * digits, and an https link.
 */
const KEYS = {
  EXPO_PUBLIC_J_PUSH_APP_ID: '0a1b2c3d4e5f60718293a4b5',
  EXPO_PUBLIC_WX_APP_ID: 'wx0f1e2d3c4b5a6978',
  EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'https://static.orlane-amc.com.cn/app/',
};

describe('release-address check', () => {
  it.each([
    ['all release addresses', RELEASE, []],
    ['none at all', {}, [...RELEASE_ADDRESSES]],
    [
      'a local default',
      { ...RELEASE, EXPO_PUBLIC_API_URL_BASE: 'http://localhost:8080/tavrin/' },
      ['EXPO_PUBLIC_API_URL_BASE'],
    ],
    [
      'the emulator host',
      { ...RELEASE, EXPO_PUBLIC_COLLECTOR_URL: 'https://10.0.2.2/collect' },
      ['EXPO_PUBLIC_COLLECTOR_URL'],
    ],
    [
      'a placeholder host',
      { ...RELEASE, EXPO_PUBLIC_URL_BASE: 'https://www.orlane-amc.example/vue/index.html#' },
      ['EXPO_PUBLIC_URL_BASE'],
    ],
    [
      'plain http',
      { ...RELEASE, EXPO_PUBLIC_ROBOT_URL: 'http://kefu.orlane-amc.com.cn/m' },
      ['EXPO_PUBLIC_ROBOT_URL'],
    ],
    [
      'an empty value and a non-address',
      { ...RELEASE, EXPO_PUBLIC_URL_BASE: '', EXPO_PUBLIC_UPDATE_STATUS_URL: 'www' },
      ['EXPO_PUBLIC_URL_BASE', 'EXPO_PUBLIC_UPDATE_STATUS_URL'],
    ],
  ])('%s', (_name, env, missing) => {
    // Order counts in toEqual: names come back in RELEASE_ADDRESSES order because that list is
    // filtered. An empty value counts as unset, while 'www' makes the URL constructor throw, which
    // is caught as "not a release address".
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('refuses a production build with a message naming the missing settings', () => {
    const env = {
      ...RELEASE,
      ...KEYS,
      EXPO_PUBLIC_URL_BASE: undefined,
      EXPO_PUBLIC_COLLECTOR_URL: 'http://localhost:8080/collect',
    };
    // The closing $ proves that no keys line follows, since KEYS is valid.
    expect(() => checkRelease({ ...env, APP_PROFILE: 'production' })).toThrow(
      /Set: EXPO_PUBLIC_URL_BASE, EXPO_PUBLIC_COLLECTOR_URL$/,
    );
    // With APP_PROFILE unset, the profile comes from EAS_BUILD_PROFILE, so either variable alone
    // triggers the check.
    expect(() => checkRelease({ ...env, EAS_BUILD_PROFILE: 'production' })).toThrow(/EXPO_PUBLIC_URL_BASE/);
    expect(() => checkRelease({ ...RELEASE, ...KEYS, APP_PROFILE: 'production' })).not.toThrow();
  });

  it('refuses a production build with placeholder keys, naming each beside the addresses', () => {
    expect(() => checkRelease({ ...RELEASE, ...PLACEHOLDER_KEYS, APP_PROFILE: 'production' })).toThrow(
      /Set: EXPO_PUBLIC_J_PUSH_APP_ID, EXPO_PUBLIC_WX_APP_ID, EXPO_PUBLIC_WX_UNIVERSAL_LINK$/,
    );
    // Both problems arrive in one error, addresses first. The dot cannot cross a newline, so the
    // final "Set:" must belong to the keys line.
    expect(() =>
      checkRelease({ ...KEYS, EXPO_PUBLIC_J_PUSH_APP_ID: undefined, APP_PROFILE: 'production' }),
    ).toThrow(
      /EXPO_PUBLIC_URL_BASE[\s\S]*\nA production build needs the company's own WeChat and JPush keys.*Set: EXPO_PUBLIC_J_PUSH_APP_ID$/,
    );
  });

  it.each(['development', 'preview', undefined])('lets the %s profile use the local stand-ins', (profile) => {
    // No address or key is given: checkRelease returns before looking at them, and an undefined
    // profile counts as development.
    expect(() => checkRelease({ APP_PROFILE: profile })).not.toThrow();
  });

  it('refuses an unknown profile rather than treating it as a local build', () => {
    expect(() => checkRelease({ APP_PROFILE: 'prod' })).toThrow(/Unknown build profile "prod"/);
  });
});

describe('release-key check', () => {
  it.each([
    ['the company keys', KEYS, []],
    ['none at all', {}, Object.keys(PLACEHOLDER_KEYS)],
    ['the placeholders', PLACEHOLDER_KEYS, Object.keys(PLACEHOLDER_KEYS)],
    [
      'keys not of their form',
      { ...KEYS, EXPO_PUBLIC_J_PUSH_APP_ID: '0A1B2C3D4E5F60718293A4B5', EXPO_PUBLIC_WX_APP_ID: 'wx12' },
      ['EXPO_PUBLIC_J_PUSH_APP_ID', 'EXPO_PUBLIC_WX_APP_ID'],
    ],
    [
      'a universal link in plain http',
      { ...KEYS, EXPO_PUBLIC_WX_UNIVERSAL_LINK: 'http://static.orlane-amc.com.cn/app/' },
      ['EXPO_PUBLIC_WX_UNIVERSAL_LINK'],
    ],
  ])('%s', (_name, env, missing) => {
    // The push id pattern accepts lowercase hex only, so the uppercase id is reported; 'wx12' has
    // 2 digits instead of 16.
    expect(missingReleaseKeys(env)).toEqual(missing);
  });
});

describe('push environment of the iOS entitlement', () => {
  it.each([
    [{}, 'development'],
    [{ APP_PROFILE: 'preview' }, 'production'],
    [{ APP_PROFILE: 'production' }, 'production'],
    [{ APP_PROFILE: 'preview', APS_ENVIRONMENT: 'development' }, 'development'],
  ])('%j → %s', (env, aps) => {
    // APS_ENVIRONMENT wins over the profile, hence preview with an explicit development gives
    // development.
    expect(apsEnvironmentOf(env)).toBe(aps);
  });

  it('refuses a misspelt environment', () => {
    expect(() => apsEnvironmentOf({ APS_ENVIRONMENT: 'prod' })).toThrow(/APS_ENVIRONMENT/);
  });
});
