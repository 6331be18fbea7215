/*
 * Renders the component over a fake platform web view and checks what it loads, which scripts it
 * runs and when the error view covers or replaces the page. The fake keeps its latest props in a
 * shared record and, on mount, hands over a controller that writes loads and scripts to the same
 * record. Tests then call the stored callbacks as the platform would and compare the record.
 * Opening outside the app and jumping to a screen are mocked, so their call lists show how an
 * address was judged. The record and the login are shared by all tests, so they are reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../../application/application';
import { stubAppServices } from '../../../application/app_test_support';
import { Constants } from '../../../common/constants';
import { NavigatorUtil } from '../../../common/navigator_util';
import { PageEvent } from '../../../event/page_event';
import { Authorization } from '../../../global_state/authorization';
import { openExternal } from '../../../platform/linking';
import type { PlatformWebViewProps, WebViewController } from '../../../platform/webview_types';
import type { Bundle } from '../../../route/bundle';
import { JSChannel } from './js_channel';
import { buildUserAgent, SingleWebview, webDebuggingEnabled } from './single_webview';

// Has to return a promise, because decideNavigation chains catch onto the result.
jest.mock('../../../platform/linking', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../common/navigator_util', () => ({
  NavigatorUtil: { jump: jest.fn(() => Promise.resolve()) },
}));

/** The platform web view as the tests see it: its latest props and every controller it made. */
const mockPlatform = {
  props: null as PlatformWebViewProps | null,
  created: 0,
  scripts: [] as string[],
  loads: [] as string[],
};

// Jest lifts this call above the imports, so the factory fetches React itself and may name
// mockPlatform only because of its mock prefix. The record is read at render time, when it already
// exists.
jest.mock('../../../platform/webview', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    PlatformWebView(props: PlatformWebViewProps) {
      mockPlatform.props = props;
      // SingleWebview gives each new web view another key, which mounts this component again, so
      // the created counter equals the number of web views made.
      ReactActual.useEffect(() => {
        mockPlatform.created += 1;
        const controller: WebViewController = {
          loadUrl: (url) => void mockPlatform.loads.push(url),
          runScript: async (script) => void mockPlatform.scripts.push(script),
          currentUrl: () => 'http://localhost:8080/vue/index.html#/user',
          canGoBack: () => false,
          goBack: () => {},
          bridgeSecret: () => 'secret',
        };
        props.onCreated(controller);
        // Created once per mount, like the platform view.
      }, []);
      return null;
    },
  };
});

/**
 * Compared with whole recorded scripts, so a change of spacing or quotes in the script that is run
 * breaks the match.
 */
const CLEAR = 'window.vm.$store.commit("setLogin", { "status": false });';

beforeEach(() => {
  stubAppServices();
  Application.packageInfo = { version: '2.0.1', buildNumber: '100' };
  Constants.OAID = '';
  Authorization.resetForTest();
  // Changed in place, since the mocked web view holds on to this very object.
  Object.assign(mockPlatform, { props: null, created: 0, scripts: [], loads: [] });
  jest.mocked(openExternal).mockClear();
  jest.mocked(NavigatorUtil.jump).mockClear();
});
// Also puts back the CurrentStatus value replaced in the debugging tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Read anew at each call: every render stores new props, and a kept copy would hold callbacks of
 * an older render. Valid only after a render.
 */
const props = () => mockPlatform.props!;

describe('SingleWebview', () => {
  it('identifies the app in the user agent, fixed when the web view starts', () => {
    expect(buildUserAgent()).toBe('""$Hybrid_Quill$Android$2.0.1$');
    render(<SingleWebview url="u" />);
    Constants.OAID = 'OAID-1';
    // The component took its string at the first render and keeps it in state, so the later OAID
    // reaches only a new call of buildUserAgent.
    expect(props().userAgent).toBe('""$Hybrid_Quill$Android$2.0.1$');
    expect(buildUserAgent()).toBe('""$Hybrid_Quill$Android$2.0.1$OAID-1');
  });

  it('gives the web view the contract announcement to run before the page', () => {
    render(<SingleWebview url="u" />);
    expect(props().documentStartScript).toBe(JSChannel.announcementScript());
  });

  it('loads its address once created and writes safeTop at creation, start and progress', () => {
    render(<SingleWebview url="http://localhost:8080/vue/index.html#/" />);
    expect(mockPlatform.loads).toEqual(['http://localhost:8080/vue/index.html#/']);
    act(() => {
      props().onLoadStart('a');
      props().onLoadProgress(40);
    });
    // One write comes from onCreated during the mount, and one each from the start and progress
    // callbacks.
    expect(mockPlatform.scripts.filter((s) => s.includes("'safeTop'"))).toHaveLength(3);
  });

  // A logged-in user ends onLoadEnd early, whatever isOthers says; logged out, only a page with
  // isOthers false is cleared. So just the first row expects the script.
  test.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])(
    'after a load while logged in %s with isOthers %s, clears the page login: %s',
    (isLogin, isOthers, clears) => {
      if (isLogin) Authorization._getInstance().changeAuthorization('j', 's', { a: 1 }, true);
      render(<SingleWebview url="u" isOthers={isOthers} />);
      act(() => props().onLoadEnd('u'));
      expect(mockPlatform.scripts.includes(CLEAR)).toBe(clears);
    },
  );

  // Every door into a web view makes the same decision: web content loads, mail and phone go to
  // the system, everything else is refused.
  const schemes: [string, string, 'web' | 'system' | 'refused'][] = [
    ['https', 'https://other.example/news', 'web'],
    ['http in capitals', 'HTTP://localhost:8080/vue/index.html#/jijin', 'web'],
    ['the blank page', 'about:blank', 'web'],
    ['phone', 'tel:400-820-0617', 'system'],
    ['mail', 'mailto:service@orlane-funds.example', 'system'],
    ['a scheme that only starts like tel', 'telegram://msg?text=x', 'refused'],
    ['script', 'javascript:alert(localStorage.getItem("gesture"))', 'refused'],
    ['script behind blanks and a tab', ' \tjava\tscript:alert(1)', 'refused'],
    ['script holding http', 'javascript://http%0aalert(1)', 'refused'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['file', 'file:///data/data/com.orlane.app/shared_prefs/x.xml', 'refused'],
    ['blob', 'blob:http://localhost:8080/1234', 'refused'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['another about page', 'about:srcdoc', 'refused'],
    ['unknown', 'weixin://dl/business', 'refused'],
    ['http without an address', 'http:', 'refused'],
  ];
  // Each door leaves its trace elsewhere: the first loads through the controller, the second
  // answers true or false, the third jumps to another screen.
  const doors: [string, (url: string) => void][] = [
    ['its address', (url) => void render(<SingleWebview url={url} />)],
    [
      'a navigation',
      (url) => {
        render(<SingleWebview url="https://h/" />);
        // Drops the load of the host page, so that only the address under test can appear.
        mockPlatform.loads = [];
        // Plays the platform's part, which loads the address itself when the answer is true.
        if (props().onShouldStartLoad(url, true)) mockPlatform.loads.push(url);
      },
    ],
    [
      'a new window',
      (url) => {
        render(<SingleWebview url="https://h/" />);
        mockPlatform.loads = [];
        act(() => props().onOpenWindow(url));
      },
    ],
  ];
  // Crosses 3 doors with 16 addresses, giving 48 cases.
  const cases = doors.flatMap(([door, open]) =>
    schemes.map(([name, url, decision]) => [door, name, url, decision, open] as const),
  );

  it('lets frames inside a page load their own content, but hands mail and phone to the system', () => {
    render(<SingleWebview url="https://h/" />);
    // The same address is refused in the top frame; here decideNavigation returns true before
    // checkAddress is reached.
    expect(props().onShouldStartLoad('about:srcdoc', false)).toBe(true);
    expect(props().onShouldStartLoad('data:text/html,x', false)).toBe(true);
    expect(props().onShouldStartLoad('tel:400', false)).toBe(false);
    expect(jest.mocked(openExternal).mock.calls).toEqual([['tel:400']]);
  });

  test.each(cases)('%s: %s', (door, _name, url, decision, open) => {
    open(url);
    const opened = jest.mocked(NavigatorUtil.jump).mock.calls.map((c) => (c[1] as Bundle).getValue('url'));
    const shown = door === 'a new window' ? opened : mockPlatform.loads;
    // The blank page loads where it is, but is no reason for a new screen.
    const expected = decision === 'web' && !(door === 'a new window' && url === 'about:blank') ? [url] : [];
    expect(shown).toEqual(expected);
    // The whole call list is compared, so a phone address given as the page's own must be opened
    // exactly once, although it is judged both while rendering and in onCreated.
    expect(jest.mocked(openExternal).mock.calls).toEqual(decision === 'system' ? [[url]] : []);
  });

  it('forwards the page events to its page until it is removed', async () => {
    Authorization._getInstance().changeAuthorization('jwt', 's', { custno: '1' }, true);
    const view = render(<SingleWebview url="u" />);
    mockPlatform.scripts = [];
    // The last name has no case in the component's switch, so four events give three scripts.
    for (const name of ['updateLoginStatus', 'viewDidAppear', 'clearH5Login', 'buildPrivacyTips']) {
      Application.eventBus.fire(new PageEvent(name));
    }
    // The login update is asynchronous; the short timer lets its promise work finish before the
    // scripts are compared.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(mockPlatform.scripts).toEqual([
      expect.stringContaining('window.webview.receiveAuthorization({"info":{"custno":"1"},"jwt":"jwt"});'),
      'window.webview.viewDidReAppear();',
      CLEAR,
    ]);
    view.unmount();
    mockPlatform.scripts = [];
    Application.eventBus.fire(new PageEvent('viewDidAppear'));
    // Waits here too, so that a late script from a subscription left open would be noticed.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(mockPlatform.scripts).toEqual([]);
  });

  it('creates a dead web view anew three times a minute, then shows the error view with reload', () => {
    render(<SingleWebview url="https://h/first" />);
    act(() => props().onLoadStart('https://h/second'));
    // A separate act per crash lets the new web view mount, so the next call uses its current
    // props.
    for (let i = 0; i < 3; i++) act(() => props().onProcessGone('killed'));
    expect(mockPlatform.created).toBe(4);
    // Each new web view loads the address that was showing.
    expect(mockPlatform.loads).toEqual([
      'https://h/first',
      'https://h/second',
      'https://h/second',
      'https://h/second',
    ]);
    // The fourth crash finds the budget of three spent, and the error view replaces the web view
    // altogether.
    act(() => props().onProcessGone('killed'));
    expect(screen.getByTestId('custom-exception')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByTestId('custom-exception')).toBeNull();
    // Reload empties the budget and mounts one more web view: 4 + 1.
    expect(mockPlatform.created).toBe(5);
  });

  it('a page that cannot load is covered by the error view until a reload has loaded it', () => {
    render(<SingleWebview url="https://h/first" />);
    act(() => props().onLoadStart('https://h/second'));
    expect(screen.getByTestId('load-progress')).toBeTruthy();
    act(() => props().onLoadError?.('https://h/second', 'net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByTestId('single-webview-error')).toBeTruthy();
    expect(screen.queryByTestId('load-progress')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    // A failed retry leaves the error view up, because only onLoadEnd clears the stored address.
    act(() => props().onLoadError?.('https://h/second', 'net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByTestId('single-webview-error')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    act(() => props().onLoadEnd('https://h/second'));
    expect(screen.queryByTestId('single-webview-error')).toBeNull();
    // The same web view loaded the failed address again: its history is kept.
    expect(mockPlatform.loads).toEqual(['https://h/first', 'https://h/second', 'https://h/second']);
    expect(mockPlatform.created).toBe(1);
  });
});

describe('web content debugging', () => {
  // Kept so that the global can be put back after each case.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  // Status 0 enables debugging by itself; with any other status the development flag decides.
  test.each([
    [0, false, true],
    [2, true, true],
    [2, false, false],
    [1, false, false],
  ])('build mode %s, development bundle %s: %s', (status, development, enabled) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    jest.replaceProperty(Constants, 'CurrentStatus', status);
    expect(webDebuggingEnabled()).toBe(enabled);
  });
});
