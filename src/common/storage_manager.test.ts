/*
 * Exercises StorageManager on top of the real SpUtil, with AsyncStorage behind the preferences and
 * an in-memory map in place of the secure store. The tests put raw texts into either store, start
 * the manager anew through `freshStart`, and compare what the getters return, what the stores hold
 * and what was logged. Both stores survive a `freshStart` within a test, which is how a restart,
 * an update and a reinstall are told apart; `beforeEach` empties them between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Application } from '../application/application';
import { FundInfo } from '../model/fund_info/fund_info';
import * as device from '../platform/device';
import { SpUtil } from './sp_util';
import { StorageManager, localDate } from './storage_manager';

// Jest hoists this call above the imports, so the map has to be created inside the factory;
// `__store` is the way out for the tests.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

/**
 * Same map as the mocked functions use, so a text set here is what the next start loads.
 */
const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/**
 * Acts as a process restart: both singletons are dropped while the stored data stays. The package
 * info is mocked before getInstance because the build number is read there once and then kept.
 */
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

// The splash test freezes the clock; real timers must be back before a test that waits on
// setTimeout, or that wait would not end.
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
    // Empty getters alone could also mean that the entries were ignored; the size shows that they
    // were deleted.
    expect(secure.size).toBe(0);
  });

  it('later starts keep the credentials', async () => {
    // This first start writes KEY_INSTALLED. Without it the next one would count as a new
    // installation and clear the secure store.
    await freshStart();
    (await freshStart()).setGestureToken('mine');
    // The setter does not wait for its write, so a timer turn lets the pending promises finish
    // before the store is loaded again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await freshStart()).getGestureToken()).toBe('mine');
  });

  it('an update keeps them: its preferences are there', async () => {
    // One stored preference is enough for `isEmpty` to be false, which keeps the secure store from
    // being cleared.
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
  // Months count from 0, so 5 is June; the clock stands one minute before local midnight.
  jest.useFakeTimers({ now: new Date(2021, 5, 9, 23, 59, 0) });
  const sm = await freshStart();
  sm.setSplashFlag();
  // Parsed twice because the setter stores an object's JSON as a string, which putString encodes
  // once more.
  expect(JSON.parse(JSON.parse((await AsyncStorage.getItem('KEY_SPLASH_FLAG'))!))).toEqual({
    date: '2021-06-09',
  });
  expect(sm.getSplashFlag()).toBe(true);
  // 61 seconds later the local date is 2021-06-10, which no longer equals the stored 2021-06-09.
  jest.setSystemTime(new Date(2021, 5, 10, 0, 0, 1));
  expect(sm.getSplashFlag()).toBe(false);
});

// The build goes through parseInt, so '012' loses its leading zero and gives the key ending in 12.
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
    // Build 101 looks under its own key and finds nothing, while the privacy key carries no build
    // number and still reads true.
    const next = await freshStart('101');
    expect(next.getGuideFlag()).toBe(false);
    expect(next.getPrivacyFlag()).toBe(true);
  },
);

// Each setOpenApp writes the whole map, so the second call leaves {"b":2} and nothing of `a`.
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
  // The earlier read used the handle already in memory; this one proves that the code also
  // survives a reload.
  expect((await freshStart()).getGestureCode()).toEqual([0, 4, 8, 5]);
  expect(await AsyncStorage.getItem('KEY_GESTURE_CODE')).toBeNull();
});

test('a cleared recent list is stored as [] and reads back empty', async () => {
  const sm = await freshStart();
  sm.setRecentList([new FundInfo({ code: '003515', name: '澄岚成长' })]);
  expect(sm.getRecentList().map((f) => f.code)).toEqual(['003515']);
  sm.setRecentList([]);
  // The outer parse removes the encoding of putString and leaves the two-character text that the
  // getter checks for.
  expect(JSON.parse((await AsyncStorage.getItem('KEY_HISTORY_SEARCH_CODE'))!)).toBe('[]');
  expect(sm.getRecentList()).toEqual([]);
});

describe('tampered stored values read as their defaults', () => {
  // The key 'x' matters: the oversized KEY_OPEN_APP case does contain it, so `openApp` would turn
  // true if the bound were not applied.
  const readAll = (sm: StorageManager) => ({
    privacy: sm.getPrivacyFlag(),
    guide: sm.getGuideFlag(),
    splash: sm.getSplashFlag(),
    splashInfo: sm.getSplashInfo(),
    openApp: sm.getOpenApp('x'),
    words: sm.getHistoryWordList(),
    recent: sm.getRecentList(),
    token: sm.getGestureToken(),
    code: sm.getGestureCode(),
    auth: sm.getAuthorizationInfo(),
  });
  const DEFAULTS = {
    privacy: false,
    guide: false,
    splash: false,
    splashInfo: {},
    openApp: false,
    words: [],
    recent: [],
    token: '',
    code: [],
    auth: {},
  };
  // About 3.1 million characters, far past the largest bound in use, 64 KiB.
  const MB = 3 * 1024 * 1024;
  const big = 'x'.repeat(MB);
  const json = JSON.stringify;
  // Oversized values are well-formed of their type; only their size gives them away.
  const pad = (raw: string, size: number) => raw + ' '.repeat(size);

  type Where = 'preferences' | 'secure store';
  // Each case gives key, store, kind of damage and a function for the raw text, so the text and
  // today's date are made when the case runs. The unreadable ones parse wrongly or to another
  // type, such as [1,2] where strings are expected. The padded ones stay valid JSON, since
  // trailing spaces are allowed: 'true' with 64 spaces has 68 characters against a bound of 16.
  const cases: [string, Where, string, () => string][] = [
    ['KEY_PRIVACY_TIPS_FLAG', 'preferences', 'unreadable', () => '"yes"'],
    ['KEY_SPLASH_INFO', 'preferences', 'unreadable', () => '{not json'],
    ['KEY_HISTORY_WORD', 'preferences', 'unreadable', () => '[1,2]'],
    ['KEY_HISTORY_SEARCH_CODE', 'preferences', 'unreadable', () => json('{"a":1}')],
    ['KEY_OPEN_APP', 'preferences', 'unreadable', () => json('[]')],
    ['KEY_PRIVACY_TIPS_FLAG', 'preferences', 'oversized', () => pad('true', 64)],
    ['KEY_GUIDE_FLAG_100', 'preferences', 'oversized', () => pad('true', 64)],
    ['KEY_SPLASH_FLAG', 'preferences', 'oversized', () => json(json({ date: localDate(), note: big }))],
    ['KEY_SPLASH_INFO', 'preferences', 'oversized', () => json(json({ imageUrl: `file:///${big}` }))],
    ['KEY_OPEN_APP', 'preferences', 'oversized', () => json(json({ x: 1, [big]: 2 }))],
    ['KEY_HISTORY_WORD', 'preferences', 'oversized', () => json([big])],
    [
      'KEY_HISTORY_SEARCH_CODE',
      'preferences',
      'oversized',
      () => json(json([{ code: '003515', name: big }])),
    ],
    // The browser build's device id is read by the device door; the load reports it all the same.
    ['WEB_DEVICE_ID', 'preferences', 'oversized', () => json(big)],
    ['KEY_GESTURE_TOKEN', 'secure store', 'oversized', () => json(big)],
    ['KEY_GESTURE_CODE', 'secure store', 'oversized', () => pad(json(['0', '4', '8']), 4096)],
    [
      'KEY_CACHE_AUTHORIZATION',
      'secure store',
      'oversized',
      () => json(json({ account: 'a', idToken: big, isRemember: true })),
    ],
  ];

  test.each(cases)('%s in the %s, %s', async (key, where, kind, raw) => {
    // A store that has run before, so the secure store is read rather than cleared.
    await AsyncStorage.setItem('KEY_INSTALLED', 'true');
    if (where === 'preferences') await AsyncStorage.setItem(key, raw());
    else secure.set(key, raw());
    const log = jest.spyOn(console, 'log');
    // Lines logged before this start must not count among the reports.
    log.mockClear();
    const sm = await freshStart();
    expect(readAll(sm)).toEqual(DEFAULTS);
    // Reading a second time would bring up a second report if the getters made one; the reports
    // come from loading.
    readAll(sm);
    const lines = log.mock.calls.map((c) => String(c[0]));
    const reports = lines.filter((line) => line.includes('过大'));
    // One line for the damage, however often the value is read; nothing of the value itself.
    expect(reports).toEqual(kind === 'oversized' ? [expect.stringContaining(key)] : []);
    // The getters log what they return, so a damaged value slipping through would show up as a
    // huge line.
    expect(lines.every((line) => line.length < 1000)).toBe(true);
  });

  it('values just within their bounds still read', async () => {
    await AsyncStorage.setItem('KEY_INSTALLED', 'true');
    // With brackets and quotes the text has 61,444 characters, under the 65,536 allowed; the token
    // below takes 4,002 of 4,096.
    await AsyncStorage.setItem('KEY_HISTORY_WORD', json(['y'.repeat(60 * 1024)]));
    secure.set('KEY_GESTURE_TOKEN', json('t'.repeat(4000)));
    const sm = await freshStart();
    expect(sm.getHistoryWordList()).toEqual(['y'.repeat(60 * 1024)]);
    expect(sm.getGestureToken()).toHaveLength(4000);
  });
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
  // Shows that the spy did capture the setter's line, so the check above does not pass on an empty
  // log.
  expect(lines).toContain('StorageManager: set KEY_GESTURE_TOKEN');
});

test('localDate pads month and day', () => {
  expect(localDate(new Date(2021, 2, 4))).toBe('2021-03-04');
});
