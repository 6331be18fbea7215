import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { nativeInterfaceScript, newBridgeSecret, readBridgePost } from './bridge_secret';
import type { PlatformWebViewProps, WebViewController } from './webview_types';

export type { PlatformWebViewProps, WebViewController } from './webview_types';

/** Android and iOS web view: the platform view with the one channel, decisions and load callbacks. */
export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const webRef = useRef<WebView>(null);
  const nav = useRef({ url: null as string | null, canGoBack: false });
  const propsRef = useRef(props);
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const [key] = useState(newBridgeSecret);
  const [script] = useState(() => nativeInterfaceScript(key));
  const documentSecret = useRef<string | null>(null);
  // Set by a failed load, whose end is then not reported as a page that loaded.
  const loadFailed = useRef(false);

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl(url) {
        if (nav.current.url === url) webRef.current?.reload();
        else setSource({ uri: url });
      },
      runScript(script) {
        webRef.current?.injectJavaScript(`${script}\ntrue;`);
        return Promise.resolve();
      },
      currentUrl: () => nav.current.url,
      canGoBack: () => nav.current.canGoBack,
      bridgeSecret: () => documentSecret.current,
      goBack() {
        webRef.current?.goBack();
      },
    };
    propsRef.current.onCreated(controller);
  }, []);

  const track = (event: WebViewNavigation) => {
    nav.current = { url: event.url, canGoBack: event.canGoBack };
  };

  return (
    <WebView
      ref={webRef}
      testID={props.testID}
      style={styles.fill}
      // No address until the host loads one.
      source={source}
      javaScriptEnabled
      domStorageEnabled
      // Every address reaches the decision callback; the bridge never relies on this list.
      originWhitelist={['*']}
      // The bridge first: a document-start script that fails cannot cost the page its bridge.
      injectedJavaScriptBeforeContentLoaded={
        props.documentStartScript ? `${script}\n${props.documentStartScript}` : script
      }
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      userAgent={props.userAgent}
      allowsBackForwardNavigationGestures
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      webviewDebuggingEnabled={props.debugging}
      onMessage={(event) => {
        const post = readBridgePost(event.nativeEvent.data, key);
        if (post.kind === 'announce') documentSecret.current = post.document;
        else props.onMessage(post.text, event.nativeEvent.url ?? null, post.secret);
      }}
      onShouldStartLoadWithRequest={(request) =>
        props.onShouldStartLoad(request.url, request.isTopFrame ?? true)
      }
      // New windows go through the host's decision and open as a screen, never a window of their own.
      setSupportMultipleWindows
      onOpenWindow={(event) => props.onOpenWindow(event.nativeEvent.targetUrl)}
      onNavigationStateChange={track}
      onLoadStart={(event) => {
        track(event.nativeEvent as WebViewNavigation);
        props.onLoadStart(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        track(event.nativeEvent as WebViewNavigation);
        if (loadFailed.current) {
          loadFailed.current = false;
          return;
        }
        props.onLoadEnd(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => props.onLoadProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => {
        // The host shows its own error view: the library's English one stays away.
        event.preventDefault();
        // A navigation that was cancelled or refused (-999 on iOS, frame load interrupted 102) is no failure.
        if (event.nativeEvent.code === -999 || event.nativeEvent.code === 102) return;
        loadFailed.current = true;
        props.onLoadError?.(event.nativeEvent.url, event.nativeEvent.description);
      }}
      // The server's answer to the page itself was an error (only the main frame is reported).
      onHttpError={(event) => {
        loadFailed.current = true;
        props.onLoadError?.(event.nativeEvent.url, `HTTP ${event.nativeEvent.statusCode}`);
      }}
      onRenderProcessGone={(event) =>
        props.onProcessGone(event.nativeEvent.didCrash ? 'render process crashed' : 'render process killed')
      }
      onContentProcessDidTerminate={() => props.onProcessGone('content process terminated')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
