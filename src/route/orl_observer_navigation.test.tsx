import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../application/application';
import { stubAppServices } from '../application/app_test_support';
import { CommonUtil } from '../common/common_util';
import { NavigatorUtil } from '../common/navigator_util';
import { Authorization } from '../global_state/authorization';
import { OrlApp } from '../orl_app';
import { Bundle } from './bundle';
import { OrlObserver } from './orl_observer';

// Stand-in pages: these tests are about the route list, not what the pages show.
function mockPage() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return () => ReactActual.createElement(Text, null, 'page');
}
jest.mock('../page/splash/page', () => ({ SplashPage: mockPage() }));
jest.mock('../page/test/page', () => ({ TestPage: mockPage() }));
jest.mock('../page/home/page', () => ({ MainTabPage: mockPage() }));
jest.mock('../page/login/page', () => ({ LoginPage: mockPage() }));
jest.mock('../page/single_webview/page', () => ({ SingleWebviewPage: mockPage() }));
// The screens load as one module: the others are stand-ins too.
jest.mock('../page/fund_code_search/page', () => ({ FundCodeSearchPage: mockPage() }));
jest.mock('../page/jijin/page', () => ({ JijinDetailRulePage: mockPage() }));
jest.mock('../page/pdf_viewer/page', () => ({ PDFViewerPage: mockPage() }));
jest.mock('../page/gesture/page', () => ({ GesturePage: mockPage() }));
jest.mock('../page/about/page', () => ({ AboutPage: mockPage() }));
jest.mock('../page/biometrics/page', () => ({ BiometricsPage: mockPage() }));

const FUND = 'http://localhost/vue/index.html#/Jijin/view/000001';

beforeEach(async () => {
  stubAppServices();
  jest.spyOn(CommonUtil, 'getPlatformUid').mockResolvedValue('dev-1');
  Authorization.resetForTest();
  OrlObserver.resetForTest();
  render(<OrlApp />);
  await act(async () => {});
  await step(() => NavigatorUtil.goToMainTabAndRemoveUntil());
});

afterEach(() => jest.restoreAllMocks());

async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
}

const openRoutes = () => Application.navigatorKey.getRootState()!.routes;

/** The observer's list holds one entry per open route, in the same order. */
function expectListMatchesStack(): void {
  expect(OrlObserver.instance.currentList.map((e) => e.routeName)).toEqual(openRoutes().map((r) => r.name));
}

const toFundTab = () => NavigatorUtil.goToMainTabAndRemoveUntil(new Bundle({ tabIndex: 1, noTips: true }));
const openPage = (url: string) => NavigatorUtil.jump('/webview', new Bundle({ url }));

// Each way a new home screen replaces the old one, starting from a home screen.
const ways: [string, (() => unknown)[]][] = [
  ['a page sends a tab index', [() => openPage('http://localhost/a'), toFundTab]],
  ['the home tab\'s "去基金页"', [toFundTab]],
  [
    'an app link for the home screen',
    [() => openPage('http://localhost/a'), () => NavigatorUtil.goToNativeOrH5('orlane://maintab?tabIndex=2')],
  ],
  [
    'back from the only page',
    [
      () => NavigatorUtil.goToWebviewAndReplace(new Bundle({ url: 'http://localhost/a' })),
      () => NavigatorUtil.goBack(),
    ],
  ],
];

describe.each(ways)('home replaced by home: %s', (_way, steps) => {
  it('keeps the list equal to the open routes through a push and a back', async () => {
    for (const action of steps) {
      await step(action);
      expectListMatchesStack();
    }
    const home = openRoutes();
    expect(home.map((r) => r.name)).toEqual(['/maintab']);

    await step(() => openPage(FUND));
    expectListMatchesStack();
    await step(() => NavigatorUtil.goBack());
    expectListMatchesStack();
    // Back closed the page: the same home screen is shown, not a new one.
    expect(openRoutes().map((r) => r.key)).toEqual([home[0].key]);

    // And again, so the second back does not empty the list either.
    await step(() => openPage(FUND));
    await step(() => NavigatorUtil.goBack());
    expect(openRoutes().map((r) => r.key)).toEqual([home[0].key]);
    expectListMatchesStack();
  });
});
