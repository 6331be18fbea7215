/*
 * Puts the home screen together: a pager of three web pages, a bottom bar and the popup run. A tap
 * goes through `onTabTap` to the shared page controller; the pager listens to that controller,
 * shows the page and reports it back, and `PageIndex` then notifies its listeners. The bar
 * therefore follows the pager and not the tap, so jumps made from elsewhere also move the
 * highlight. Popups go through one mask that outlives any single home screen, which is why each
 * screen must end its own run when it unmounts.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { Mask } from '../../component/mask';
import { Authorization } from '../../global_state/authorization';
import { MainTabFlags } from '../../global_state/login_switch';
import { PageControllerState } from '../../global_state/page_controller_state';
import { useShared } from '../../global_state/state_scope';
import type { WebViewController } from '../../platform/webview_types';
import { Bundle } from '../../route/bundle';
import { BottomBar, type TabItem } from './components/bottom_bar';
import { DevButton } from './components/dev_button';
import { DoubleTapBackExitApp } from './components/double_tap_back_exit_app';
import { HomePopupSequence, keepPopupsToHome } from './components/home_popups';
import { PageIndex, PageIndexContext, tabIndexOf } from './components/page_index';
import { TabPager } from './components/tab_pager';
import { bringTabBack, FundTabPage, HomeTab, MyTab, tabAddress, type TabProps } from './tabs/tabs';
import { _getUpdateConfig } from './update_step';

const TAG = 'MainTabPage';
/**
 * Must match the asset entry's position in `TABS` and its path in `TAB_PATHS`.
 */
export const ASSET_TAB = 2;

/**
 * One holder per tab; `current` is null until the tab's web view has supplied its controller.
 */
type TabView = { current: WebViewController | null };

/**
 * Array order is the tab index used by the pager, the web view holders, `TAB_PATHS` and the
 * `tabIndex` route argument. Adding or moving an entry means changing those too, including the
 * upper bound of 2 in `tabIndexOf`.
 */
export const TABS: (TabItem & { page: (props: TabProps) => React.ReactNode })[] = [
  {
    icon: 'tab_icon_home',
    activeIcon: 'tab_icon_home_active',
    label: '首页',
    page: (props) => <HomeTab {...props} />,
  },
  {
    icon: 'tab_icon_fund',
    activeIcon: 'tab_icon_fund_active',
    label: '基金',
    page: (props) => <FundTabPage {...props} />,
  },
  {
    icon: 'tab_icon_asset',
    activeIcon: 'tab_icon_asset_active',
    label: '资产',
    page: (props) => <MyTab {...props} />,
  },
];

/**
 * What a tab tap does: the asset tab asks a logged-out user to log in first and stays put. A tap on
 * the tab already shown brings its own page back when the page has gone elsewhere.
 */
export function onTabTap(
  index: number,
  routeName: string | undefined,
  isLogin: boolean,
  tabViews: readonly TabView[] = [],
): void {
  // Returning before the jump is what keeps the current tab in place; the flag is set before the
  // login screen is requested.
  if (index === ASSET_TAB && isLogin !== true) {
    MainTabFlags.needToBackAsset = true;
    void NavigatorUtil.goToLogin(routeName, new Bundle({ returnHash: '' }));
    return;
  }
  const controller = PageControllerState.instance.pageController;
  const view = tabViews[index]?.current;
  // The comparison has to come before the jump, while `page` still names the old tab. Tapping 1
  // while on 0 only switches, even if tab 1's page has wandered off; a second tap on 1 then brings
  // it back.
  if (controller.page === index && view) bringTabBack(view, tabAddress(index));
  controller.jumpToPage(index);
}

function MainTabView({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  const route = useRoute();
  const ads = useShared('ads');
  // The initializer reads the bundle when the screen mounts, so a bundle passed to an already
  // mounted screen does not move the tab. A `tabIndex` of 2 gives 2; '2', 5 or no bundle gives 0.
  const [pageIndex] = useState(() => {
    const index = new PageIndex(0);
    if (bundle) {
      Log.printLog(TAG, bundle);
      index.set(tabIndexOf(bundle.map.get('tabIndex')));
    }
    return index;
  });
  // Every home screen starts a fresh controller on its requested tab.
  const [controller] = useState(() => {
    // Done during the first render and not in an effect, because `TabPager` reads
    // `controller.page` for its initial state in that same render pass.
    PageControllerState.instance.setPageController(pageIndex.value);
    return PageControllerState.instance.pageController;
  });
  const [tabViews] = useState<TabView[]>(() => TABS.map(() => ({ current: null })));
  // The elements are created once and keep their identity, so a re-render of this screen does not
  // re-render the web pages. Each tab gets the same holder that `onTabTap` later reads.
  const [pages] = useState(() => TABS.map((tab, index) => tab.page({ controllerRef: tabViews[index] })));

  // Declared before the popup effect, so the mask already knows whether home is covered when the
  // run starts. The returned function ends the watch on unmount.
  useEffect(() => keepPopupsToHome(MainTabPage.mask), []);

  useEffect(() => {
    Log.printLog(TAG, 'didChangeDependencies');
    // After the first frame, so the overlay exists when the queue first shows. The run belongs to
    // this screen and stops with it.
    let sequence: HomePopupSequence | undefined;
    const timer = setTimeout(() => {
      sequence = HomePopupSequence.start(ads, MainTabPage.mask, _getUpdateConfig);
    }, 0);
    // Covers both cases: unmounting before the timer fires means no run starts, and unmounting
    // later stops the run and takes its popups out of the shared mask.
    return () => {
      clearTimeout(timer);
      sequence?.stop();
    };
  }, [ads]);

  // Needs a stable identity, because the pager detaches and attaches its controller listener again
  // whenever this callback changes.
  const onPageChanged = useCallback((page: number) => pageIndex.set(page), [pageIndex]);
  // The login state is read at tap time, so a login that did not re-render this screen still
  // counts.
  const onTap = useCallback(
    (index: number) => onTabTap(index, route.name, Authorization._getInstance().isLogin, tabViews),
    [route.name, tabViews],
  );

  return (
    <DoubleTapBackExitApp duration={2000}>
      <BasePage tag={TAG}>
        <PageIndexContext.Provider value={pageIndex}>
          <View style={styles.scaffold} testID="main-tab-page">
            <TabPager controller={controller} pages={pages} onPageChanged={onPageChanged} />
            <BottomBar tabs={TABS} onTap={onTap} />
            <DevButton />
          </View>
        </PageIndexContext.Provider>
      </BasePage>
    </DoubleTapBackExitApp>
  );
}

/** The home screen: three web-page tabs, the bottom bar, and the popup sequence on every creation. */
export class MainTabPage extends React.Component<{ bundle: Bundle | null }> {
  static readonly TAG = TAG;
  private static _mask: Mask | undefined;

  /** The process-wide popup queue of the home flow. */
  static get mask(): Mask {
    // Created on first use and then kept, so successive home screens share one queue; the owner
    // passed with each popup tells their entries apart.
    MainTabPage._mask ??= new Mask();
    return MainTabPage._mask;
  }

  static get needToBackAsset(): boolean {
    return MainTabFlags.needToBackAsset;
  }

  /**
   * Both accessors forward to `MainTabFlags`, so the value `onTabTap` writes there directly is the
   * one read here.
   */
  static set needToBackAsset(value: boolean) {
    MainTabFlags.needToBackAsset = value;
  }

  /**
   * Hooks need a function component, so the class carries the static members and leaves the work
   * to `MainTabView`.
   */
  render(): React.ReactNode {
    return <MainTabView bundle={this.props.bundle} />;
  }
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#FFFFFF' },
});
