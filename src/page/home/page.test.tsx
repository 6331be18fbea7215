/*
 * Renders the real home screen with its page, pager and tab logic, while the tab pages,
 * navigation, native calls and shared state are stubs. Each test opens the screen with route
 * arguments, switches tabs by a press or through the shared page controller, then reads back which
 * page is shown and which icon is lit. The controller, the login state and the asset flag live
 * outside the component, so they are either reset before a test or replaced when a new screen
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NavigatorUtil } from '../../common/navigator_util';
import { Authorization } from '../../global_state/authorization';
import { MainTabFlags } from '../../global_state/login_switch';
import { PageControllerState } from '../../global_state/page_controller_state';
import { Bundle } from '../../route/bundle';
import { MainTabPage } from './page';

// The rest of the navigation module stays real; just these two hooks are replaced, so the screen
// can render without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: '/maintab' }),
  useFocusEffect: jest.fn(),
}));
jest.mock('../../component/base_page', () => ({
  BasePage: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../common/navigator_util', () => ({ NavigatorUtil: { goToLogin: jest.fn() } }));
// The stubs ignore `controllerRef`, so every tab's web view holder stays null and a repeat tap
// goes straight to the jump. The factory loads `Text` itself because jest hoists `jest.mock` calls
// above the imports.
jest.mock('./tabs/tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    HomeTab: () => <T>home page</T>,
    FundTabPage: () => <T>fund page</T>,
    MyTab: () => <T>asset page</T>,
  };
});
jest.mock('./update_step', () => ({ _getUpdateConfig: jest.fn(async () => {}) }));
// Every shared-state name gets this one object. Its empty `openApp` list makes the advertisement
// step return before it downloads or queues anything.
jest.mock('../../global_state/state_scope', () => ({
  useShared: () => ({ buildOpenApp: async () => {}, openApp: [] }),
}));

const goToLogin = NavigatorUtil.goToLogin as jest.Mock;

function open(args?: Record<string, unknown>) {
  return render(<MainTabPage bundle={args ? new Bundle(args) : null} />);
}

/** Index of the tab whose page is shown and whose icon is highlighted (they must agree). */
function currentTab(): number {
  // Hidden pages (display none) are left out of default queries.
  const shown = [0, 1, 2].filter((i) => screen.queryByTestId(`tab-page-${i}`) !== null);
  const lit = [0, 1, 2].filter((i) => screen.queryByTestId(`tab-icon-${i}-active`) !== null);
  expect(shown).toEqual(lit);
  expect(shown).toHaveLength(1);
  return shown[0];
}

// Clearing drops recorded calls but keeps the stub implementations, so the factories above go on
// working between tests.
beforeEach(() => {
  jest.clearAllMocks();
  MainTabFlags.needToBackAsset = false;
  Authorization._getInstance().isLogin = false;
});

describe('MainTabPage', () => {
  // The string '2' falls back to tab 0 because the argument must be an integer number; it is not
  // converted.
  it.each([
    [undefined, 0],
    [{ tabIndex: 2, noTips: true }, 2],
    [{ tabIndex: 1 }, 1],
    [{ noTips: true }, 0],
    [{ tabIndex: '2' }, 0],
  ])('arguments %o open tab %i', (args, tab) => {
    open(args);
    expect(currentTab()).toBe(tab);
  });

  it('keeps every tab page mounted and follows jumpToPage from elsewhere', async () => {
    open();
    act(() => PageControllerState.instance.pageController.jumpToPage(2));
    expect(currentTab()).toBe(2);
    // The fund tab is never visited here, so it gets built only by the pager's frame callback and
    // the timer behind it. The wait gives both time to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => PageControllerState.instance.pageController.jumpToPage(0));
    expect(currentTab()).toBe(0);
    for (const text of ['home page', 'fund page', 'asset page']) {
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('builds the requested tab for the first frame and the others right after it', async () => {
    open({ tabIndex: 1 });
    const built = () =>
      ['home page', 'fund page', 'asset page'].filter(
        (text) => screen.queryByText(text, { includeHiddenElements: true }) !== null,
      );
    expect(built()).toEqual(['fund page']);
    // A switch before then builds its tab at once and keeps the first.
    act(() => PageControllerState.instance.pageController.jumpToPage(2));
    // Going from `[false, true, false]`, the jump to 2 sets just that entry, giving `[false, true,
    // true]`; the home page still waits for the timer.
    expect(built()).toEqual(['fund page', 'asset page']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(built()).toEqual(['home page', 'fund page', 'asset page']);
  });

  // Tab 2 appears only with a login here, since the logged-out tap takes the other branch and has
  // its own test below.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, true, 2],
  ])('tapping tab %i (logged in: %s) shows tab %i', (tab, isLogin, shown) => {
    Authorization._getInstance().isLogin = isLogin;
    open();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(currentTab()).toBe(shown);
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('"资产" while logged out asks for a login with an empty return hash and keeps the tab', () => {
    open({ tabIndex: 1 });
    fireEvent.press(screen.getByText('资产'));
    expect(goToLogin).toHaveBeenCalledTimes(1);
    // The name comes from the stubbed `useRoute`, which shows that the screen hands its own route
    // on to the login.
    expect(goToLogin.mock.calls[0][0]).toBe('/maintab');
    expect(goToLogin.mock.calls[0][1].getValue('returnHash')).toBe('');
    expect(MainTabPage.needToBackAsset).toBe(true);
    expect(currentTab()).toBe(1);
  });

  it('has no developer button in a release build', () => {
    open();
    expect(screen.queryByTestId('dev-button')).toBeNull();
  });
});
