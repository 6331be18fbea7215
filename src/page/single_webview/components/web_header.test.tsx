/*
 * Renders the web page header inside a header state provider, with an overlay host beside it, and
 * checks what its share and search controls do. Each test puts page settings into a `HeaderState`,
 * renders, and presses the controls. A press on share inserts the sheet through the shared
 * `Overlay`, and the host draws it. Sharing, navigation and tracking end in mocks, so the tests
 * read the calls that would have left the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { NativeUtil } from '../../../common/native_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { Overlay, OverlayHost } from '../../../component/overlay_host';
import { shareWebpage } from '../../../platform/wechat';
import { HeaderState, HeaderStateContext } from './header_state';
import { WebHeader } from './web_header';

// The mock has to return a promise, because `_share` chains `.catch` onto the result.
jest.mock('../../../platform/wechat', () => ({ shareWebpage: jest.fn(() => Promise.resolve()) }));

let track: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  track = jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
  jest.mocked(shareWebpage).mockClear();
  // Sheets go into a shared object, not into the rendered tree, so one left open would otherwise
  // carry over to the next test.
  Overlay.clearForTest();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The provider wraps the header alone. The sheet is drawn by the host outside it and gets its
 * settings as props, so it needs no context.
 */
function setUp(state = new HeaderState()) {
  render(
    <>
      <HeaderStateContext.Provider value={state}>
        <WebHeader title="澄岚基金" color="#1677FE" />
      </HeaderStateContext.Provider>
      <OverlayHost />
    </>,
  );
  return state;
}

/**
 * There is no description here, so sharing this page exercises the fallback to its address.
 */
const page = {
  url: 'http://localhost:8080/vue/index.html#/Jijin/view/003515',
  title: '稳健增利',
  thumb: 'http://x/t.png',
};

describe('WebHeader', () => {
  it('shows the screen title until the page sets a non-empty one', () => {
    const state = new HeaderState();
    setUp(state);
    expect(screen.getByTestId('web-header-title').props.children).toBe('澄岚基金');
    state.title = '基金详情';
    // The header chooses between the two titles while it renders, so the tree is rendered again
    // after the assignment.
    screen.rerender(
      <HeaderStateContext.Provider value={state}>
        <WebHeader title="澄岚基金" color="#1677FE" />
      </HeaderStateContext.Provider>,
    );
    expect(screen.getByTestId('web-header-title').props.children).toBe('基金详情');
  });

  it('shows share and search only as the page asked, search opening the header-less search page', () => {
    const jump = jest.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined);
    const state = new HeaderState();
    state.changeShareConfig(page);
    state.changeSearchConfig({ type: 'search' });
    setUp(state);
    expect(screen.getByTestId('web-header-share')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-header-search'));
    // The bundle's map is compared as a plain object. The colour is written without `#`, the form
    // the page configuration parses, unlike the header's own colour prop.
    const [route, bundle] = jump.mock.calls[0];
    expect(route).toBe('/webview');
    expect(Object.fromEntries(bundle!.map)).toEqual({
      url: 'http://localhost:8080/vue/index.html#/search',
      config: { color: '1677FE', header: false },
    });
  });

  it('shares to chat and Moments, using the address when there is no description, and stays open', () => {
    const state = new HeaderState();
    state.changeShareConfig(page);
    setUp(state);
    fireEvent.press(screen.getByTestId('web-header-share'));
    // Later changes do not reach an open sheet.
    act(() => state.changeShareConfig({ ...page, title: 'changed' }));
    // Neither tile closes the sheet, so both can be pressed in turn, and the two calls arrive in
    // that order with only the scene differing.
    fireEvent.press(screen.getByText('微信'));
    fireEvent.press(screen.getByText('朋友圈'));
    expect(jest.mocked(shareWebpage).mock.calls.map((c) => c[0])).toEqual([
      {
        webpageUrl: page.url,
        title: '稳健增利',
        description: page.url,
        thumbImageUrl: page.thumb,
        scene: 'session',
      },
      {
        webpageUrl: page.url,
        title: '稳健增利',
        description: page.url,
        thumbImageUrl: page.thumb,
        scene: 'timeline',
      },
    ]);
    expect(track).toHaveBeenCalledWith('CHANNEL_TRACK_EVENT', { label: page.url, eventName: 'share_weixin' });
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('shares nothing from incomplete settings but still reports the tap', () => {
    const state = new HeaderState();
    // A numeric title fails the string check in `_share`, which then returns before reaching
    // WeChat. The address is still a string, so the tap has a label to report.
    state.changeShareConfig({ url: page.url, title: 7 });
    setUp(state);
    fireEvent.press(screen.getByTestId('web-header-share'));
    fireEvent.press(screen.getByText('微信'));
    expect(shareWebpage).not.toHaveBeenCalled();
    // The tap is reported by the wrapper around the tile and not by `_share`, so it does not
    // depend on the sharing succeeding.
    expect(track).toHaveBeenCalledWith('CHANNEL_TRACK_EVENT', { label: page.url, eventName: 'share_weixin' });
    fireEvent.press(screen.getByTestId('share-sheet-outside'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('closes the sheet on the system back action, leaving the screen to a later one', () => {
    // Collects the back listeners in order of registration. React Native asks the newest one
    // first, which is why the last entry is called below.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const state = new HeaderState();
    state.changeShareConfig(page);
    setUp(state);
    fireEvent.press(screen.getByTestId('web-header-share'));
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[handlers.length - 1]();
    });
    // True tells React Native that the press is dealt with, so listeners registered earlier, such
    // as the screen's, are not asked.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Closing must also drop the sheet's own listener; if it stayed, it would swallow the next
    // back press.
    expect(handlers).toEqual([]);
  });

  it('takes an open sheet away with its screen', () => {
    const state = new HeaderState();
    state.changeShareConfig(page);
    // The host stays mounted in both variants, so the sheet can only vanish through the cleanup
    // that runs when the header unmounts.
    const tree = (withHeader: boolean) => (
      <>
        {withHeader ? (
          <HeaderStateContext.Provider value={state}>
            <WebHeader title="澄岚基金" color="#1677FE" />
          </HeaderStateContext.Provider>
        ) : null}
        <OverlayHost />
      </>
    );
    render(tree(true));
    fireEvent.press(screen.getByTestId('web-header-share'));
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    screen.rerender(tree(false));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
