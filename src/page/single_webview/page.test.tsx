/*
 * Checks how route arguments become a web page screen and what the system back action does there.
 * The first group feeds raw settings to `convertConfig`; the second renders the page with its web
 * view and base page replaced by small mocks. Those mocks share `mockPage`: the web view mock
 * reports its history from it, and the base page mock stores the back callback in it so a test can
 * call it directly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../application/application';
import { stubAppServices } from '../../application/app_test_support';
import { NavigatorUtil } from '../../common/navigator_util';
import { Bundle } from '../../route/bundle';
import { convertConfig } from './components/page_config';
import { SingleWebviewPage } from './page';

// The page is rendered without a navigation container, so the two hooks that need one are replaced
// and the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: () => ({ key: 'webview-1', name: '/webview' }),
  useFocusEffect: () => {},
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`.
 */
const mockPage = { canGoBack: false, goBack: jest.fn(), onBack: null as null | (() => void | boolean) };
jest.mock('./components/single_webview', () => ({
  SingleWebview: ({ controllerRef }: { controllerRef: { current: unknown } }) => {
    // Filled during render, as the page reads the controller only when back is pressed.
    // `canGoBack` looks at `mockPage` at call time.
    controllerRef.current = { canGoBack: () => mockPage.canGoBack, goBack: mockPage.goBack };
    return null;
  },
}));
jest.mock('../../component/base_page', () => ({
  BasePage: ({ children, onBack }: { children: unknown; onBack: () => void | boolean }) => {
    mockPage.onBack = onBack;
    return children;
  },
}));
jest.mock('../../platform/wechat', () => ({ shareWebpage: jest.fn() }));

beforeEach(() => {
  stubAppServices();
  Application.network = 'wifi';
});
afterEach(() => jest.restoreAllMocks());

describe('page configuration', () => {
  // A null result is what makes the page show its error view. Six digits get full alpha, so
  // `FF5500` becomes 0xffff5500, while eight digits are taken as they stand. The text `false` is
  // not accepted as a boolean.
  test.each([
    ['absent', undefined, { color: 0xff1677fe, header: true }],
    ['orange without header', { color: 'FF5500', header: false }, { color: 0xffff5500, header: false }],
    [
      'eight digits keep their alpha',
      { color: '801677FE', header: true },
      { color: 0x801677fe, header: true },
    ],
    ['no colour', { header: true }, { color: 0xff1677fe, header: true }],
    ['not hexadecimal', { color: 'orange', header: true }, null],
    ['no header', { color: '1677FE' }, null],
    ['header as text', { color: '1677FE', header: 'false' }, null],
  ])('%s', (_name, config, expected) => {
    expect(convertConfig(config)).toEqual(expected);
  });
});

describe('SingleWebviewPage', () => {
  it('shows the header with the given title by default', () => {
    render(<SingleWebviewPage bundle={new Bundle({ url: 'u', title: '智能客服' })} />);
    expect(screen.getByTestId('web-header-title').props.children).toBe('智能客服');
  });

  it('leaves the header out and colours the page when the config says so', () => {
    render(
      <SingleWebviewPage bundle={new Bundle({ url: 'u', config: { color: 'FF5500', header: false } })} />,
    );
    expect(screen.queryByTestId('web-header')).toBeNull();
    // 0xffff5500 splits into alpha ff, red ff, green 55 and blue 00, giving 1, 255, 85 and 0.
    expect(screen.getByTestId('single-webview-page')).toHaveStyle({ backgroundColor: 'rgba(255, 85, 0, 1)' });
  });

  it('shows the error view for a config it cannot show', () => {
    render(<SingleWebviewPage bundle={new Bundle({ url: 'u', config: { color: 'zz', header: true } })} />);
    expect(screen.getByTestId('custom-exception')).toBeTruthy();
  });

  test.each([
    ['goes back in the page and stays', true, true],
    ['closes the screen on the first page', false, false],
  ])('system back %s', (_name, canGoBack, stays) => {
    const fire = jest.spyOn(Application.eventBus, 'fire').mockImplementation(() => {});
    const goBack = jest.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
    mockPage.canGoBack = canGoBack;
    // This mock is shared by both cases, so its count is cleared before the call is checked.
    mockPage.goBack.mockClear();
    render(<SingleWebviewPage bundle={new Bundle({ url: 'u' })} />);
    expect(mockPage.onBack!()).toBe(stays);
    // The event is fired once in both cases, whether the page or the screen goes back.
    expect(fire.mock.calls.map((c) => c[0].event)).toEqual(['viewDidAppear']);
    expect(mockPage.goBack).toHaveBeenCalledTimes(stays ? 1 : 0);
    expect(goBack).toHaveBeenCalledTimes(stays ? 0 : 1);
  });
});
