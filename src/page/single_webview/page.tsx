/*
 * Turns route arguments into a screen with an optional header above one web view. The arguments
 * are read once, and an unusable configuration replaces the whole screen with an error view. The
 * header and web view share one `HeaderState` through context, while the controller ref lets the
 * back action try the web view's history before leaving the screen.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import { argb } from '../../base';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { CustomException } from '../../component/custom_exception';
import { PageEvent } from '../../event/page_event';
import { useNotifier } from '../../global_state/change_notifier';
import type { WebViewController } from '../../platform/webview_types';
import type { Bundle } from '../../route/bundle';
import { HeaderState, HeaderStateContext } from './components/header_state';
import { convertConfig, type WebviewConfig } from './components/page_config';
import { SingleWebview } from './components/single_webview';
import { WebHeader } from './components/web_header';

const TAG = 'SingleWebviewPage';

type Args = { url: string; isOthers: boolean; title: string; config: WebviewConfig | null };

/**
 * Arguments of a wrong type do not throw here: a missing or non-text address becomes empty, a
 * title falls back to the default, and `isOthers` counts only when it is exactly true, so the text
 * `true` gives false. Only the configuration can come out as null, which the page treats as an
 * error.
 */
function readArgs(bundle: Bundle | null): Args {
  Log.printLog(TAG, bundle ?? 'null');
  const value = (key: string) => (bundle?.map.has(key) ? bundle.map.get(key) : undefined);
  const url = value('url');
  const isOthers = value('isOthers');
  const title = value('title');
  const args: Args = {
    url: typeof url === 'string' ? url : '',
    isOthers: isOthers === true,
    title: typeof title === 'string' ? title : '澄岚基金',
    config: convertConfig(value('config')),
  };
  Log.printLog(TAG, args);
  return args;
}

/** The web page screen: an optional header above one web view, set up by its route arguments. */
export function SingleWebviewPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  // The initialiser runs on the first render only, so a different bundle passed to a mounted
  // screen has no effect.
  const [args] = useState(() => readArgs(bundle));
  // The same object serves for the life of the screen, so its identity in the context does not
  // change when its contents do.
  const [headerState] = useState(() => new HeaderState());
  useNotifier(headerState);
  const controller = useRef<WebViewController | null>(null);

  // Stable across header rebuilds, so the back listener keeps its place below an open share sheet.
  const onBack = useCallback((): boolean => {
    // Fired before the branch, so it goes out for a step back inside the page as well as for
    // leaving the screen.
    Application.eventBus.fire(new PageEvent('viewDidAppear'));
    const current = controller.current;
    if (current && current.canGoBack()) {
      current.goBack();
      return true;
    }
    NavigatorUtil.goBack();
    return false;
  }, []);

  // A page configuration that cannot be shown.
  if (!args.config) return <CustomException />;
  // The early return above sits below the hooks, which must run in the same order on every render.
  const { color, header } = args.config;

  // With a header, the top inset is kept free and shows the configured colour from the outer view.
  // Without one, no edge is inset and the content starts at the very top.
  return (
    <BasePage tag={`${TAG}: ${args.url}`} onBack={onBack}>
      <View style={[styles.fill, { backgroundColor: argb(color) }]} testID="single-webview-page">
        <SafeAreaView style={styles.fill} edges={header ? ['top'] : []}>
          <HeaderStateContext.Provider value={headerState}>
            <View style={[styles.fill, styles.white]}>
              {header ? <WebHeader title={args.title} color={argb(color)} /> : null}
              <SingleWebview url={args.url} isOthers={args.isOthers} controllerRef={controller} />
            </View>
          </HeaderStateContext.Provider>
        </SafeAreaView>
      </View>
    </BasePage>
  );
}

/**
 * Each nested wrapper needs `fill`; one without it would shrink to its content and leave the web
 * view no height to grow into.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
});
