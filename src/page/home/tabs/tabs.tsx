import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../../../base';
import { Constants } from '../../../common/constants';
import { Log } from '../../../common/log_util';
import { useNotifier } from '../../../global_state/change_notifier';
import { useShared } from '../../../global_state/state_scope';
import type { WebViewController } from '../../../platform/webview_types';
import { SingleWebview } from '../../single_webview/components/single_webview';

/** Paths of the three tabs' company pages, under the company address. */
export const TAB_PATHS = ['/', '/jijin', '/user'] as const;

/** The address a tab loads (the company address may change at run time on the developer page). */
export function tabAddress(index: number): string {
  return `${Constants.URL_BASE}${TAB_PATHS[index]}`;
}

/** Filled with the tab's web view controller once it exists, so the home screen can bring its page back. */
export type TabProps = { controllerRef?: { current: WebViewController | null } };

// The pager that holds the tabs keeps each one mounted while it is hidden, so pages and their
// scroll positions survive tab switches; nothing here may remount the web view.

export function HomeTab({ controllerRef }: TabProps): React.JSX.Element {
  useEffect(() => {
    Log.printLog('HomeTab', 'didChangeDependencies');
  }, []);
  return (
    <View style={styles.tab} testID="home-tab">
      <SingleWebview url={tabAddress(0)} controllerRef={controllerRef} />
    </View>
  );
}

export function FundTabPage({ controllerRef }: TabProps): React.JSX.Element {
  return (
    <View style={styles.tab} testID="fund-tab">
      <SingleWebview url={tabAddress(1)} controllerRef={controllerRef} />
    </View>
  );
}

export function MyTab({ controllerRef }: TabProps): React.JSX.Element {
  // Rebuilt with the login state; the web view keeps its page across the rebuild.
  useNotifier(useShared('authorization'));
  return (
    <View style={styles.tab} testID="my-tab">
      <SingleWebview url={tabAddress(2)} controllerRef={controllerRef} />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1, backgroundColor: Base.colorBlue } });

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** Whether a tab's page has left the tab's own address: another site, another page or another route. */
export function hasLeftAddress(current: string | null, address: string): boolean {
  return current !== null && withoutTrailingSlash(current) !== withoutTrailingSlash(address);
}

/**
 * Brings a tab's own page back when the tab's web view has left it (a link to an outside site loads
 * in the same web view, and the system back never moves through a tab's history). A route of the
 * same page is changed in place, which loads no new document; anything else is loaded anew.
 */
export function bringTabBack(controller: WebViewController, address: string): boolean {
  const current = controller.currentUrl();
  if (!hasLeftAddress(current, address)) return false;
  Log.printLog('MainTabPage', `回到标签页地址：${address}`);
  const sameDocument = address.includes('#') && current?.split('#')[0] === address.split('#')[0];
  if (sameDocument) void controller.runScript(`window.location.replace(${JSON.stringify(address)});`);
  else controller.loadUrl(address);
  return true;
}
