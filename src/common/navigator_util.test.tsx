import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Application } from '../application/application';
import { Authorization } from '../global_state/authorization';
import { OrlApp } from '../orl_app';
import { Bundle } from '../route/bundle';
import { OrlObserver } from '../route/orl_observer';
import { Routes } from '../route/route_names';
import { CommonUtil } from './common_util';
import { Constants } from './constants';
import { NativeUtil } from './native_util';
import { NavigatorUtil } from './navigator_util';
import type { StorageManager } from './storage_manager';

// Every page is a stand-in: these tests are about which routes open, not what they show.
const mockPageProps: { bundle?: unknown }[] = [];
function mockPage() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return (props: { bundle?: unknown }) => {
    mockPageProps.push(props);
    return ReactActual.createElement(Text, null, 'page');
  };
}
jest.mock('../page/splash/page', () => ({ SplashPage: mockPage() }));
jest.mock('../page/test/page', () => ({ TestPage: mockPage() }));
jest.mock('../page/home/page', () => ({ MainTabPage: mockPage() }));
jest.mock('../page/login/page', () => ({ LoginPage: mockPage() }));
jest.mock('../page/fund_code_search/page', () => ({ FundCodeSearchPage: mockPage() }));
jest.mock('../page/single_webview/page', () => ({ SingleWebviewPage: mockPage() }));
jest.mock('../page/gesture/page', () => ({ GesturePage: mockPage() }));
jest.mock('../page/biometrics/page', () => ({ BiometricsPage: mockPage() }));
jest.mock('../page/about/page', () => ({ AboutPage: mockPage() }));
// The screens load as one module: the ones these tests never open are stand-ins too.
jest.mock('../page/jijin/page', () => ({ JijinDetailRulePage: mockPage() }));
jest.mock('../page/pdf_viewer/page', () => ({ PDFViewerPage: mockPage() }));

let gestureToken = '';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
  jest.spyOn(CommonUtil, 'getPlatformUid').mockResolvedValue('dev-1');
  gestureToken = '';
  Application.sm = {
    getGestureToken: () => gestureToken,
    getAuthorizationInfo: () => ({}),
  } as unknown as StorageManager;
  Authorization.resetForTest();
  OrlObserver.resetForTest();
  render(<OrlApp />);
  await act(async () => {});
});

afterEach(() => jest.restoreAllMocks());

/** The open routes, oldest first, with the entries each carries. */
function stack() {
  const entries = (data: object | null | undefined) => (data ? new Map(Object.entries(data)) : undefined);
  return Application.navigatorKey.getRootState()!.routes.map((r) => {
    const params = (r.params ?? {}) as { bundle?: object; direct?: object | null };
    return { name: r.name, bundle: entries(params.bundle), direct: entries(params.direct) };
  });
}

/** Runs a navigation step and lets the navigator settle; the step's own result comes back boxed. */
async function run(action: () => unknown): Promise<{ result: unknown }> {
  let result: unknown;
  await act(async () => {
    result = action();
  });
  return { result };
}

describe('NavigatorUtil.goBack', () => {
  it('leads the only page that is not home to home, with the bundle', async () => {
    const bundle = new Bundle({ tabIndex: 1 });
    await run(() => NavigatorUtil.goBack(bundle));
    expect(stack()).toEqual([{ name: '/maintab', bundle: undefined, direct: bundle.map }]);
    expect(OrlObserver.instance.currentList).toEqual([{ routeName: '/maintab', bundle: null }]);

    // Home as the only page stays.
    await run(() => NavigatorUtil.goBack());
    expect(stack().map((r) => r.name)).toEqual(['/maintab']);
  });

  it('closes a pushed page and hands its opener the bundle', async () => {
    const closed = (await run(() => NavigatorUtil.jump('/about'))).result as Promise<unknown>;
    expect(stack().map((r) => r.name)).toEqual(['/', '/about']);
    const result = new Bundle({ ok: true });
    await run(() => NavigatorUtil.goBack(result));
    await expect(closed).resolves.toBe(result);
    expect(stack().map((r) => r.name)).toEqual(['/']);
    expect(OrlObserver.instance.currentList).toHaveLength(1);
  });
});

describe('NavigatorUtil.jump', () => {
  it('shows the not-found view for an unknown name and tracks the page by that name', async () => {
    const bundle = new Bundle({ a: 1 });
    await run(() => NavigatorUtil.jumpByName('/nowhere', bundle));
    expect(stack()[1]).toMatchObject({ name: '/404', bundle: bundle.map });
    expect(OrlObserver.instance.currentList[1].bundle).toBeInstanceOf(Bundle);
    expect(OrlObserver.instance.currentList[1]).toEqual({ routeName: '/nowhere', bundle });
    expect(NativeUtil.channelNative).toHaveBeenCalledWith('CHANNEL_TRACK_BEGIN_PAGE', {
      pageName: '/nowhere',
    });
  });
});

describe('route arguments', () => {
  const config = { color: 'FF5500', header: false };

  test.each([
    ['opened by name', () => NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: 'u', config }))],
    ['built directly', () => NavigatorUtil.goToWebviewAndReplace(new Bundle({ url: 'u', config }))],
  ])('travel as plain data when %s and reach the page as a Bundle', async (_how, open) => {
    await run(open);
    const { routes } = Application.navigatorKey.getRootState()!;
    expect(JSON.parse(JSON.stringify(routes))).toEqual(routes);
    const bundle = mockPageProps[mockPageProps.length - 1].bundle as Bundle;
    expect(bundle).toBeInstanceOf(Bundle);
    expect([...bundle.map]).toEqual([
      ['url', 'u'],
      ['config', config],
    ]);
  });
});

/** Never run: each line below must fail the typecheck. */
export function wrongJumpsFailTheTypecheck(): void {
  // @ts-expect-error a name outside the route table
  void NavigatorUtil.jump('/nowhere');
  // @ts-expect-error the web page screen needs its address
  void NavigatorUtil.jump(Routes.WEBVIEW);
  // @ts-expect-error the address must be text
  void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: 7 }));
  // @ts-expect-error the home screen's tab is a number
  NavigatorUtil.goToMainTabAndRemoveUntil(new Bundle({ tabIndex: '2' }));
  // @ts-expect-error the PDF viewer needs its address
  void NavigatorUtil.jump(Routes.PDF_VIEWER, new Bundle({ title: 'x' }));
}

describe('NavigatorUtil.goToNativeOrH5', () => {
  test.each([
    [
      'home on tab 2',
      'orlane://maintab?tabIndex=2',
      [{ name: '/maintab', direct: new Map([['tabIndex', 2]]) }],
    ],
    ['fund search', 'orlane://fundsearch', [{ name: '/' }, { name: '/fundsearch' }]],
    ['a screen it does not open', 'orlane://about', [{ name: '/' }]],
    [
      'an ordinary web address',
      'https://www.example.com/news?id=7',
      [{ name: '/' }, { name: '/webview', bundle: new Map([['url', 'https://www.example.com/news?id=7']]) }],
    ],
    ['a pair without "="', 'orlane://maintab?tabIndex=2&flag', [{ name: '/' }]],
    ['a tab that is not a number', 'orlane://maintab?tabIndex=two', [{ name: '/' }]],
    [
      'text up to a second prefix',
      'orlane://maintab?tabIndex=1&tabIndex=0orlane://fundsearch',
      [{ name: '/maintab', direct: new Map([['tabIndex', 0]]) }],
    ],
  ])('%s', async (_name, link, expected) => {
    await run(() => NavigatorUtil.goToNativeOrH5(link));
    expect(stack()).toEqual(expected.map((r) => ({ bundle: undefined, direct: undefined, ...r })));
  });
});

describe('NavigatorUtil.goToLogin', () => {
  const withOS = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

  test.each([
    ['android', '', '/login', undefined],
    ['ios', '', '/login', undefined],
    ['android', 'gesture-token', '/gesture', 'login'],
    ['ios', 'gesture-token', '/biometrics', undefined],
  ] as const)('on %s with gesture token "%s" opens %s', async (os, token, route, operateType) => {
    withOS(os);
    gestureToken = token;
    const bundle = new Bundle({ returnHash: '/jijin/1' });
    await run(() => NavigatorUtil.goToLogin('/', bundle));
    const top = stack()[1];
    expect(top.name).toBe(route);
    expect(top.bundle).toEqual(bundle.map);
    expect(bundle.map.get('operateType')).toBe(operateType);
  });

  test.each([['/gesture'], ['/login'], [null]])('does nothing from %s', async (routeName) => {
    const { result } = await run(() => NavigatorUtil.goToLogin(routeName));
    expect(result).toBeUndefined();
    expect(stack().map((r) => r.name)).toEqual(['/']);
  });
});

describe('NavigatorUtil.goToRobot', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'android',
      '&ans_channel=app&token=%7B%22channel%22%3A%22android%22%2C%22token%22%3A%22%22%2C%22uuid%22%3A%22dev-1%22%2C%22openid%22%3A%22%22%7D',
    ],
    [
      'ios',
      '&ans_channel=ios&token=%7B%22channel%22%3A%22ios%22%2C%22token%22%3A%22%22%2C%22uuid%22%3A%22dev-1%22%2C%22openid%22%3A%22%22%7D',
    ],
  ] as const)('logged out on %s sends an empty token', async (os, query) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Only the clock is frozen; timers keep running for the navigator.
    jest.useFakeTimers({
      now: new Date(2021, 2, 4, 15, 6, 7, 123),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'nextTick',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    await run(() => NavigatorUtil.goToRobot());
    const top = stack()[1];
    expect(top.name).toBe('/webview');
    expect(top.bundle).toEqual(
      new Map<string, unknown>([
        ['url', `${Constants.ROBOT_URL}${query}&time=2021-03-04%2015%3A06%3A07.123`],
        ['isOthers', true],
        ['title', '智能客服'],
      ]),
    );
  });
});
