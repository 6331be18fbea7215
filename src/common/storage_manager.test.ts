import AsyncStorage from '@react-native-async-storage/async-storage';

import { Application } from '../application/application';
import { FundInfo } from '../model/fund_info/fund_info';
import * as device from '../platform/device';
import { SpUtil } from './sp_util';
import { StorageManager, localDate } from './storage_manager';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

async function freshStart(build = '100'): Promise<StorageManager> {
  SpUtil.resetForTest();
  StorageManager.resetForTest();
  jest.spyOn(device, 'getPackageInfo').mockResolvedValue({ version: '2.0.1', buildNumber: build });
  Application.sm = await StorageManager.getInstance();
  return Application.sm;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

describe('reinstall', () => {
  // The keychain outlives an uninstall on iOS; the preferences do not.
  const previousUser = () => {
    secure.set('KEY_GESTURE_TOKEN', JSON.stringify('previous-token'));
    secure.set('KEY_GESTURE_CODE', JSON.stringify(['0', '1', '2', '5']));
    secure.set('KEY_CACHE_AUTHORIZATION', JSON.stringify({ account: 'a', isRemember: true }));
  };

  it('the first start after an installation forgets the previous user', async () => {
    previousUser();
    const sm = await freshStart();
    expect([sm.getGestureToken(), sm.getGestureCode(), sm.getAuthorizationInfo()]).toEqual(['', [], {}]);
    expect(secure.size).toBe(0);
  });

  it('later starts keep the credentials', async () => {
    await freshStart();
    (await freshStart()).setGestureToken('mine');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await freshStart()).getGestureToken()).toBe('mine');
  });

  it('an update keeps them: its preferences are there', async () => {
    await AsyncStorage.setItem('KEY_PRIVACY_TIPS_FLAG', 'true');
    previousUser();
    expect((await freshStart()).getGestureToken()).toBe('previous-token');
  });
});

test('first start reads every default', async () => {
  const sm = await freshStart();
  expect({
    privacy: sm.getPrivacyFlag(),
    guide: sm.getGuideFlag(),
    splash: sm.getSplashFlag(),
    token: sm.getGestureToken(),
    auth: sm.getAuthorizationInfo(),
    splashInfo: sm.getSplashInfo(),
    recent: sm.getRecentList(),
    words: sm.getHistoryWordList(),
    code: sm.getGestureCode(),
  }).toEqual({
    privacy: false,
    guide: false,
    splash: false,
    token: '',
    auth: {},
    splashInfo: {},
    recent: [],
    words: [],
    code: [],
  });
});

test('the splash flag holds for the rest of the local day only', async () => {
  jest.useFakeTimers({ now: new Date(2021, 5, 9, 23, 59, 0) });
  const sm = await freshStart();
  sm.setSplashFlag();
  expect(JSON.parse(JSON.parse((await AsyncStorage.getItem('KEY_SPLASH_FLAG'))!))).toEqual({
    date: '2021-06-09',
  });
  expect(sm.getSplashFlag()).toBe(true);
  jest.setSystemTime(new Date(2021, 5, 10, 0, 0, 1));
  expect(sm.getSplashFlag()).toBe(false);
});

test.each([
  ['100', 'KEY_GUIDE_FLAG_100'],
  ['012', 'KEY_GUIDE_FLAG_12'],
])(
  'the guide flag of build %s is stored under %s and a new build shows the guide again',
  async (build, key) => {
    const sm = await freshStart(build);
    sm.setPrivacyFlag();
    sm.setGuideFlag();
    expect(await AsyncStorage.getItem(key)).toBe('true');
    const next = await freshStart('101');
    expect(next.getGuideFlag()).toBe(false);
    expect(next.getPrivacyFlag()).toBe(true);
  },
);

test('recording popup key b replaces key a', async () => {
  const sm = await freshStart();
  sm.setOpenApp({ a: 1 });
  sm.setOpenApp({ b: 2 });
  expect([sm.getOpenApp('a'), sm.getOpenApp('b')]).toEqual([false, true]);
});

test('the gesture code round-trips as decimal texts in the secure store', async () => {
  const sm = await freshStart();
  sm.setGestureCode([0, 4, 8, 5]);
  await Promise.resolve();
  expect(JSON.parse(secure.get('KEY_GESTURE_CODE')!)).toEqual(['0', '4', '8', '5']);
  expect(sm.getGestureCode()).toEqual([0, 4, 8, 5]);
  expect((await freshStart()).getGestureCode()).toEqual([0, 4, 8, 5]);
  expect(await AsyncStorage.getItem('KEY_GESTURE_CODE')).toBeNull();
});

test('a cleared recent list is stored as [] and reads back empty', async () => {
  const sm = await freshStart();
  sm.setRecentList([new FundInfo({ code: '003515', name: '澄岚成长' })]);
  expect(sm.getRecentList().map((f) => f.code)).toEqual(['003515']);
  sm.setRecentList([]);
  expect(JSON.parse((await AsyncStorage.getItem('KEY_HISTORY_SEARCH_CODE'))!)).toBe('[]');
  expect(sm.getRecentList()).toEqual([]);
});

test.each([
  ['KEY_PRIVACY_TIPS_FLAG', '"yes"'],
  ['KEY_SPLASH_INFO', '{not json'],
  ['KEY_HISTORY_WORD', '[1,2]'],
  ['KEY_HISTORY_SEARCH_CODE', JSON.stringify('{"a":1}')],
  ['KEY_OPEN_APP', JSON.stringify('[]')],
])('a tampered %s reads as its default', async (key, raw) => {
  await AsyncStorage.setItem(key, raw);
  const sm = await freshStart();
  expect(() => [
    sm.getPrivacyFlag(),
    sm.getSplashInfo(),
    sm.getHistoryWordList(),
    sm.getRecentList(),
    sm.getOpenApp('x'),
  ]).not.toThrow();
  expect([
    sm.getPrivacyFlag(),
    sm.getSplashInfo(),
    sm.getHistoryWordList(),
    sm.getRecentList(),
    sm.getOpenApp('x'),
  ]).toEqual([false, {}, [], [], false]);
});

test('credentials never reach the log', async () => {
  const log = jest.spyOn(console, 'log');
  const sm = await freshStart();
  sm.setGestureToken('secret-token');
  sm.setAuthorizationInfo({ account: 'acc', idToken: 'secret-id', isRemember: true });
  sm.getGestureToken();
  sm.getAuthorizationInfo();
  const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
  expect(lines).not.toMatch(/secret/);
  expect(lines).toContain('StorageManager: set KEY_GESTURE_TOKEN');
});

test('localDate pads month and day', () => {
  expect(localDate(new Date(2021, 2, 4))).toBe('2021-03-04');
});
