import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '../../../application/application';
import { CommonUtil } from '../../../common/common_util';
import { Constants } from '../../../common/constants';
import { Log } from '../../../common/log_util';
import { NativeUtil } from '../../../common/native_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { CustomException } from '../../../component/custom_exception';
import { LoadProgressBar, useLoadProgress } from '../../../component/load_progress_bar';
import { Authorization } from '../../../global_state/authorization';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';
import { openExternal } from '../../../platform/linking';
import { PlatformWebView } from '../../../platform/webview';
import type { WebViewController } from '../../../platform/webview_types';
import { useHeaderState } from './header_state';
import { JSChannel, type BridgeContext } from './js_channel';
import { RecreateBudget } from './recreate_budget';
import { checkAddress, decideAddress } from './web_address';

const TAG = 'SingleWebview';

/** The identification the web front end reads to know it runs inside the app. */
export function buildUserAgent(): string {
  const version = Application.packageInfo?.version ?? '';
  return `""$${NativeUtil.HYBRID_ID}$${CommonUtil.getDeviceType()}$${version}$${Constants.OAID}`;
}

/**
 * The one decision for every navigation a page starts: true lets the web view load it. Frames
 * inside a page run in their own origin, not the app's: only mail and phone are taken from them.
 */
export function decideNavigation(url: string, door = 'navigation', topFrame = true): boolean {
  if (!topFrame && decideAddress(url) !== 'system') return true;
  const decision = checkAddress(url, door);
  if (decision === 'system') openExternal(url).catch(() => undefined);
  return decision === 'web';
}

/** A new window the page asked for: the same decision, then a web page screen of its own. */
export function openNewWindow(url: string): void {
  if (decideNavigation(url, 'new window') && url.toLowerCase() !== 'about:blank') {
    void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url }));
  }
}

/** Remote inspection of web content only in developer builds. */
export function webDebuggingEnabled(): boolean {
  return Constants.CurrentStatus === 0 || (typeof __DEV__ !== 'undefined' && __DEV__);
}

type Props = {
  url: string;
  isOthers?: boolean;
  /** Filled with the platform web view's controller once it exists (for the screen's back action). */
  controllerRef?: { current: WebViewController | null };
};

/** One platform web view joined to the app through its bridge, and to the app's page events. */
export function SingleWebview({ url, isOthers = false, controllerRef }: Props): React.JSX.Element {
  const headerState = useHeaderState();
  const routeName = useContext(NavigationRouteContext)?.name ?? null;
  const [jsChannel] = useState(() => new JSChannel());
  // A web view keeps its screen (and so its header state and route) for its whole life.
  const [context] = useState<BridgeContext>(() => ({ headerState, routeName }));
  const [channel] = useState(() => jsChannel.webviewChannel(() => context));
  const [userAgent] = useState(buildUserAgent);
  const [announcement] = useState(JSChannel.announcementScript);
  const [budget] = useState(() => new RecreateBudget());
  // Each creation of the platform web view, with the address it starts on.
  const [frame, setFrame] = useState({ generation: 0, address: url });
  const [failed, setFailed] = useState(false);
  // The address of a page that could not be loaded: the error view covers the web view until a
  // page has loaded, so its history stays.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Only web content is loaded (the same decision as the load in onCreated).
  const initialUrl = decideAddress(frame.address) === 'web' ? frame.address : null;
  const load = useLoadProgress(initialUrl !== null);
  // The address to load again when the web view has to be created anew.
  const lastAddress = useRef<string | null>(null);

  useEffect(() => {
    const address = () => jsChannel.controller?.currentUrl() ?? url;
    const subscription = Application.eventBus.on((event) => {
      switch (event.event) {
        case 'updateLoginStatus':
          void jsChannel.updateLoginStatus().then(() => Log.printLog(TAG, `${address()}: updateLoginStatus`));
          break;
        case 'viewDidAppear':
          jsChannel.viewDidAppear();
          Log.printLog(TAG, `${address()}: viewDidAppear`);
          break;
        case 'clearH5Login':
          jsChannel.clearH5Login();
          Log.printLog(TAG, `${address()}: clearH5Login`);
          break;
        default:
      }
    });
    return () => subscription.cancel();
  }, [jsChannel, url]);

  const onCreated = (controller: WebViewController) => {
    Log.printLog(TAG, 'webview init');
    if (controllerRef) controllerRef.current = controller;
    jsChannel.setController(controller);
    const address = lastAddress.current ?? url;
    // Only web content is loaded; anything else would run in the app's own origin in a browser.
    if (decideNavigation(address, 'web page')) controller.loadUrl(address);
    jsChannel.setSafeTop();
  };

  const onProcessGone = (reason: string) => {
    Log.printLog(TAG, `web content process gone (${reason})`);
    if (controllerRef) controllerRef.current = null;
    if (budget.take()) createAnew();
    else setFailed(true);
  };

  const createAnew = () =>
    setFrame((f) => ({ generation: f.generation + 1, address: lastAddress.current ?? url }));

  const reload = () => {
    budget.reset();
    setFailed(false);
    createAnew();
  };

  const retryLoad = () => {
    const controller = jsChannel.controller;
    if (loadError === null || !controller) return;
    load.start();
    controller.loadUrl(loadError);
  };

  if (failed) return <CustomException onReload={reload} />;

  return (
    <View style={styles.fill}>
      <LoadProgressBar progress={load.progress} />
      <PlatformWebView
        key={frame.generation}
        // Known before creation, so a browser frame starts loading it as it is inserted.
        initialUrl={initialUrl}
        testID="single-webview"
        userAgent={userAgent}
        documentStartScript={announcement}
        debugging={webDebuggingEnabled()}
        onCreated={onCreated}
        onMessage={(text, sender, secret) => channel.onMessageReceived(text, sender, secret)}
        onShouldStartLoad={(address, topFrame) => decideNavigation(address, 'navigation', topFrame)}
        onOpenWindow={openNewWindow}
        onLoadStart={(address) => {
          lastAddress.current = address;
          load.start();
          jsChannel.setSafeTop();
          Log.printLog(TAG, `Page started loading: ${address}`);
        }}
        onLoadProgress={(percent) => {
          load.update(percent);
          jsChannel.setSafeTop();
          Log.printLog(TAG, `WebView is loading (progress : ${percent}%)`);
        }}
        onLoadEnd={(address) => {
          Log.printLog(TAG, `Page finished loading: ${address}`);
          load.end();
          setLoadError(null);
          if (Authorization._getInstance().isLogin) return;
          if (!isOthers) {
            jsChannel.clearH5Login();
            Log.printLog(TAG, `${address} 清除H5登录状态`);
          }
        }}
        onProcessGone={onProcessGone}
        onLoadError={(address, description) => {
          // The error view with its reload instead of the platform's blank or bare error page.
          Log.printLog(TAG, `Page failed to load: ${address} (${description})`);
          load.end();
          setLoadError(address);
        }}
      />
      {loadError !== null && (
        <View style={StyleSheet.absoluteFill} testID="single-webview-error">
          <CustomException onReload={retryLoad} reloadOnReconnect />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
