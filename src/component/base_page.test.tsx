/*
 * Runs the whole app with its other screens replaced by empty ones, and puts the about screen,
 * built on the real page frame, on top of the root. Each test then removes that screen, either by
 * a pop sent straight to the navigator or through NavigatorUtil, and checks whether the screen's
 * own back handler ran and which routes are left.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../application/application';
import { stubAppServices } from '../application/app_test_support';
import { NavigatorUtil } from '../common/navigator_util';
import { OrlApp } from '../orl_app';
import { OrlObserver } from '../route/orl_observer';
import { Routes } from '../route/route_names';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with "mock".
 */
const mockOnBack = jest.fn<boolean, []>();
jest.mock('../page/splash/page', () => ({ SplashPage: () => null }));
jest.mock('../page/home/page', () => ({ MainTabPage: () => null }));
// The screens load as one module: those not opened here are stand-ins.
jest.mock('../page/test/page', () => ({ TestPage: () => null }));
jest.mock('../page/login/page', () => ({ LoginPage: () => null }));
jest.mock('../page/fund_code_search/page', () => ({ FundCodeSearchPage: () => null }));
jest.mock('../page/single_webview/page', () => ({ SingleWebviewPage: () => null }));
jest.mock('../page/jijin/page', () => ({ JijinDetailRulePage: () => null }));
jest.mock('../page/pdf_viewer/page', () => ({ PDFViewerPage: () => null }));
jest.mock('../page/gesture/page', () => ({ GesturePage: () => null }));
jest.mock('../page/biometrics/page', () => ({ BiometricsPage: () => null }));
// A screen with its own back behaviour, in the real page frame.
jest.mock('../page/about/page', () => {
  // Required inside the factory, since it may not use the file's imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { BasePage } = jest.requireActual<typeof import('./base_page')>('./base_page');
  return {
    AboutPage: () =>
      ReactActual.createElement(BasePage, {
        tag: 'about',
        // Wrapped in a function so that mockOnBack is read at the time of the call; the factory
        // can run before that constant has its value.
        onBack: () => mockOnBack(),
        children: ReactActual.createElement(Text, null, 'own back'),
      }),
  };
});

/**
 * Route names from the bottom of the stack to the top; the navigator must already be mounted.
 */
const names = () => Application.navigatorKey.getRootState()!.routes.map((r) => r.name);

beforeEach(async () => {
  stubAppServices();
  // Set before rendering, because the page frame reads the network in its first build and shows
  // the error view instead of its children when it is neither wifi nor mobile.
  Application.network = 'wifi';
  OrlObserver.resetForTest();
  // Also drops the return value set by the previous test, which clearing the calls alone would
  // keep.
  mockOnBack.mockReset();
  render(<OrlApp />);
  await act(async () => {});
  await act(async () => void NavigatorUtil.jump(Routes.ABOUT));
  expect(await screen.findByText('own back')).toBeTruthy();
});
afterEach(() => jest.restoreAllMocks());

// A removal that does not come from NavigatorUtil, as the iOS back swipe or the browser's back button makes.
const swipeBack = () => act(async () => Application.navigatorKey.dispatch(StackActions.pop()));

describe('a back swipe on a screen with its own back behaviour', () => {
  it('goes through that behaviour: the screen stays when it chose to', async () => {
    mockOnBack.mockReturnValue(true);
    await swipeBack();
    expect(mockOnBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', '/about']);
  });

  it('closes the screen when the behaviour lets it go, once', async () => {
    mockOnBack.mockReturnValue(false);
    await swipeBack();
    // After a false result the frame removes the route itself, and that second removal must not
    // run the handler again.
    expect(mockOnBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
    // The observer's own list must follow the navigator, or the two would disagree about the top
    // screen.
    expect(OrlObserver.instance.currentList.map((e) => e.routeName)).toEqual(['/']);
  });

  it('leaves the app’s own navigation alone', async () => {
    await act(async () => NavigatorUtil.goBack());
    // The handler belongs to the system back action; a goBack from the app's code closes the
    // screen without asking it.
    expect(mockOnBack).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});
