/*
 * Runs the real `main` and `Host` against mocked device services and HTTP, to prove that nothing
 * collects, prompts or sends before the user has agreed. The mocks append the kind of each call to
 * `mockCalls`, `ran` reduces that to the kinds in order of first use, and `collected` holds the
 * names of the tracked events. A case stores its flags, starts the app, taps through the dialog
 * and compares. The app's singletons are reset after each test, so that one case's consent cannot
 * reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Constants } from './common/constants';
import { HttpManager } from './common/http_manager';
import { NavigatorUtil } from './common/navigator_util';
import { SpUtil } from './common/sp_util';
import { StorageManager } from './common/storage_manager';
import { UploadDataUtil } from './common/upload_data_util';
import { Host, main } from './main';
import { OrlObserver } from './route/orl_observer';
import { Consent } from './service/consent';

// Every device service the start-up touches, mocked at its one door; each call that collects or
// prompts is written down in the order it happens.
const mockCalls: string[] = [];

// Jest lifts these calls above the imports and lets a factory use an outer variable only if its
// name begins with `mock`, hence `mockCalls`. Expo stays real except for the root registration,
// since the tests render `Host` themselves.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/device', () => ({
  getPackageInfo: jest.fn(async () => ({ version: '2.0.1', buildNumber: '100' })),
  getDeviceId: jest.fn(async () => {
    mockCalls.push('identifier');
    return 'device-1';
  }),
  getDeviceDescription: jest.fn(async () => 'Xiaomi/umi/qcom/umi'),
  getWindowMetrics: () => ({ width: 375, height: 667, pixelRatio: 2 }),
}));
jest.mock('./platform/native_host', () => ({
  invokeMethod: jest.fn(async (_channel: string, method: string) => {
    // Only `init` is recorded, under the same kind as `getDeviceId`; other native methods answer
    // null.
    if (method !== 'init') return null;
    mockCalls.push('identifier');
    return { OAID: '' };
  }),
}));
jest.mock('./platform/wechat', () => ({
  registerApp: jest.fn(async () => {
    mockCalls.push('share');
    return true;
  }),
  isWXAppInstalled: jest.fn(async () => true),
}));
jest.mock('./platform/notifications', () => ({
  initialize: jest.fn(async () => void mockCalls.push('notification prompt')),
  cancelAll: jest.fn(async () => {}),
}));
jest.mock('./platform/push', () => ({
  PushPlatformError: class extends Error {},
  setup: jest.fn(async () => void mockCalls.push('push')),
  addHandlers: jest.fn(),
  requestPermission: jest.fn(async () => void mockCalls.push('notification prompt')),
  getRegistrationId: jest.fn(async () => 'reg-1'),
}));
// The screens after the launch screen are stand-ins: their native modules are not in this runtime.
jest.mock('./route/screens', () => {
  const standIn = () => null;
  // Any export whose name ends in "Page" resolves to the same empty component, so a new screen
  // needs no entry here. Other keys, symbols included, give undefined.
  return new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' && name.endsWith('Page') ? standIn : undefined) },
  );
});
jest.mock('./platform/secure_store', () => ({
  loadSecureStore: async () => {
    const memory = new Map<string, string>();
    return {
      get: (key: string) => memory.get(key),
      // `Map.set` returns the map, so this is true for every write.
      set: async (key: string, raw: string) => !!memory.set(key, raw),
    };
  },
}));

const KINDS = ['identifier', 'share', 'notification prompt', 'push', 'tracking', 'gateway'] as const;
type Kind = (typeof KINDS)[number];

/** The kinds of call made so far, each once, in the order of their first call. */
function ran(): Kind[] {
  // A Set keeps insertion order: identifier, share, identifier becomes identifier, share. The
  // filter also narrows the strings to `Kind`.
  return [...new Set(mockCalls)].filter((c): c is Kind => (KINDS as readonly string[]).includes(c));
}

const collected: string[] = [];

beforeEach(async () => {
  // Emptied in place, because the mock factories hold on to this very array.
  mockCalls.length = 0;
  collected.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The gateway always fails, so these starts have to get by without server data.
  jest.spyOn(HttpManager, 'post').mockImplementation(async () => {
    mockCalls.push('gateway');
    return { statusCode: 500, data: { message: '无网络', code: '' } };
  });
  jest.spyOn(HttpManager, 'get').mockImplementation(async (url: string) => {
    // Only requests to the collector's address count as tracking; other GETs get the same empty
    // answer unrecorded.
    if (url.startsWith(Constants.COLLECTOR_URL)) {
      mockCalls.push('tracking');
      collected.push(new URLSearchParams(url.split('?')[1]).get('event') ?? '');
    }
    return { statusCode: 204, data: '' };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Consent.resetForTest();
  UploadDataUtil.resetForTest();
  StorageManager.resetForTest();
  SpUtil.resetForTest?.();
  OrlObserver.resetForTest();
});

/** Starts the app on the stored data; returns what had run before the first screen was built. */
async function start(stored: Record<string, string>): Promise<Kind[]> {
  // Stored before `main` runs, so that start-up already finds the flags.
  await AsyncStorage.multiSet(Object.entries(stored));
  await act(() => main());
  // Taken before rendering, so calls made by the launch screen cannot be mistaken for start-up's
  // own.
  const beforeScreen = ran();
  render(<Host />);
  await screen.findByTestId('splash-page');
  return beforeScreen;
}

/**
 * 20 ms of real time let pending promises and short timers finish. A check that something did not
 * happen needs this, since there is no result to wait for.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
const dialog = () => screen.findByText('温馨提示');

const tapDisagree = async () => {
  fireEvent.press(await screen.findByText('不同意'));
  await settle();
};
/**
 * Ends with the dialog on screen again, so another step can follow.
 */
const followLink = async () => {
  fireEvent.press(await screen.findByTestId('link-privacy'));
  await settle();
  await act(async () => NavigatorUtil.goBack());
  await dialog();
  await settle();
};
const agree = async () => {
  fireEvent.press(await screen.findByText('同意并进入应用'));
  // The guide appears once the agreement has been accepted, so finding it shows that the dialog
  // was passed.
  await screen.findByTestId('splash-guide');
  await settle();
};

// Start-up order; the tracker's first request and the launch screen's gateway call follow in either order.
const STARTUP: Kind[] = ['identifier', 'share', 'notification prompt', 'push'];
const ALL: Kind[] = [...STARTUP, 'tracking', 'gateway'];

/**
 * Compares the kinds regardless of order first, then requires the first four to match `STARTUP`
 * exactly. Tracking and gateway may swap places, but tracking ahead of push fails. The arrays are
 * copied because `sort` changes them in place.
 */
function expectRan(expected: Kind[]): void {
  const got = ran();
  expect([...got].sort()).toEqual([...expected].sort());
  if (expected.length > 0) expect(got.slice(0, STARTUP.length)).toEqual(STARTUP);
}

describe('what collects, and when', () => {
  // Each row gives the stored flags, the steps taken and the kinds expected at the end; only rows
  // that end in `agree` expect any.
  it.each<[string, Record<string, string>, (() => Promise<void>)[], Kind[]]>([
    ['first start, consent shown', {}, [], []],
    ['first start, 不同意', {}, [tapDisagree], []],
    ['first start, a policy link and back', {}, [followLink], []],
    ['first start, agreed', {}, [agree], ALL],
    ['first start, 不同意 and a link, then agreed', {}, [tapDisagree, followLink, agree], ALL],
  ])('%s', async (_name, stored, steps, expected) => {
    expect(await start(stored)).toEqual([]);
    await dialog();
    await settle();
    for (const step of steps) await step();
    // An empty expectation passes at the first try, so it means something only because the dialog
    // and each step have settled before.
    await waitFor(() => expectRan(expected));
    if (expected.length > 0) {
      // Nothing from before the agreement was kept and sent later.
      expect(collected[0]).toBe('protocol_agree');
    }
  });

  it('a later start runs them during start-up, before the launch screen, and tracks at once', async () => {
    // Start-up's own services ran before the first screen existed.
    expect(await start({ KEY_PRIVACY_TIPS_FLAG: 'true', KEY_GUIDE_FLAG_100: 'true' })).toEqual(STARTUP);
    expect(screen.queryByText('温馨提示')).toBeNull();
    await waitFor(() => expectRan(ALL));
    // Checks for presence, not position, as other events may come first.
    expect(collected).toContain('CHANNEL_TRACK_BEGIN_PAGE');
  });
});
