import { apsEnvironmentOf, checkRelease, missingReleaseSettings, RELEASE_ADDRESSES } from './app.config';

const RELEASE = {
  EXPO_PUBLIC_URL_BASE: 'https://www.orlane-amc.com.cn/vue/index.html#',
  EXPO_PUBLIC_API_URL_BASE: 'https://www.orlane-amc.com.cn/tavrin/',
  EXPO_PUBLIC_UPDATE_STATUS_URL: 'https://www.orlane-amc.com.cn/go/download/updateStatus',
  EXPO_PUBLIC_ROBOT_URL: 'https://kefu.orlane-amc.com.cn/hcswebapp/mobile',
  EXPO_PUBLIC_COLLECTOR_URL: 'https://collect.orlane-amc.com.cn/collect',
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
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('refuses a production build with a message naming the missing settings', () => {
    const env = {
      ...RELEASE,
      EXPO_PUBLIC_URL_BASE: undefined,
      EXPO_PUBLIC_COLLECTOR_URL: 'http://localhost:8080/collect',
    };
    expect(() => checkRelease({ ...env, APP_PROFILE: 'production' })).toThrow(
      /Set: EXPO_PUBLIC_URL_BASE, EXPO_PUBLIC_COLLECTOR_URL$/,
    );
    expect(() => checkRelease({ ...env, EAS_BUILD_PROFILE: 'production' })).toThrow(/EXPO_PUBLIC_URL_BASE/);
    expect(() => checkRelease({ ...RELEASE, APP_PROFILE: 'production' })).not.toThrow();
  });

  it.each(['development', 'preview', undefined])('lets the %s profile use the local stand-ins', (profile) => {
    expect(() => checkRelease({ APP_PROFILE: profile })).not.toThrow();
  });

  it('refuses an unknown profile rather than treating it as a local build', () => {
    expect(() => checkRelease({ APP_PROFILE: 'prod' })).toThrow(/Unknown build profile "prod"/);
  });
});

describe('push environment of the iOS entitlement', () => {
  it.each([
    [{}, 'development'],
    [{ APP_PROFILE: 'preview' }, 'production'],
    [{ APP_PROFILE: 'production' }, 'production'],
    [{ APP_PROFILE: 'preview', APS_ENVIRONMENT: 'development' }, 'development'],
  ])('%j → %s', (env, aps) => {
    expect(apsEnvironmentOf(env)).toBe(aps);
  });

  it('refuses a misspelt environment', () => {
    expect(() => apsEnvironmentOf({ APS_ENVIRONMENT: 'prod' })).toThrow(/APS_ENVIRONMENT/);
  });
});
