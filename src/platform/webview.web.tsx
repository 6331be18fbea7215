import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { newBridgeSecret } from './bridge_secret';
import { holdIdleTasks } from './idle';
import { takePreparedFrame } from './prepared_frames.web';
import { addressFailure, documentFailure, LOAD_TIMEOUT_MS } from './webview_load_check';
import type { PlatformWebViewProps, WebViewController } from './webview_types';

export type { PlatformWebViewProps, WebViewController } from './webview_types';

/** How often a navigating frame is looked at for its new document. */
const POLL_MS = 5;

type FrameWindow = Window & { eval(script: string): unknown };

/**
 * Whether going to `href` from the document at `here` loads a new document (and so ends in a load
 * event). Fragment steps and script links ("javascript:void(0)") do not; watching for a document
 * that never comes would poll forever.
 */
export function loadsDocument(href: string, here: string): boolean {
  if (!/^https?:/i.test(href)) return false;
  return !(href.includes('#') && href.split('#')[0] === here.split('#')[0]);
}

/** Whether a link target names another window: anything but the frame itself. */
export function opensWindow(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self' && name !== '_parent' && name !== '_top';
}

/**
 * One iframe and what the app needs of it: the bridge and user agent on every same-origin document,
 * link decisions, load callbacks, scripts and a history of its own (the browser's joint history mixes
 * every frame of the app).
 */
export class FrameSession implements WebViewController {
  private readonly _history: string[] = [];
  private _doc: Document | null = null;
  private _knownUrl: string | null = null;
  private _announced: string | null = null;
  // Made anew for every document the bridge is given to; an older document's posts carry its own.
  private _secret: string | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopped = false;
  // A navigation whose load never comes is looked at after a while; loads are numbered, so a late
  // answer about an older one changes nothing.
  private _watchdog: ReturnType<typeof setTimeout> | undefined;
  private _loads = 0;
  private _arrived = false;
  // The app's idle work (tracking requests) waits while a document loads, so as not to compete with it.
  private _idleHold: (() => void) | null = null;

  // The address the frame was created with, until the host's first load of it.
  private _initial: string | null;
  // Scripts run while a frame created with its address is still on its way to its first document:
  // they run in that document, before its own scripts. Until then the frame's window is not touched,
  // since the first touch of its blank document costs the page's load a few milliseconds.
  private _early: string[] | null;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _props: () => PlatformWebViewProps,
    initialUrl: string | null = null,
  ) {
    this._initial = initialUrl;
    this._early = initialUrl !== null ? [] : null;
    _frame.addEventListener('load', this._onLoad);
  }

  stop(): void {
    this._stopped = true;
    this._releaseIdle();
    clearTimeout(this._watchdog);
    this._stopPolling();
    this._frame.removeEventListener('load', this._onLoad);
  }

  // Controller

  loadUrl(url: string): void {
    const initial = this._initial;
    this._initial = null;
    if (url === initial) {
      // Created on its way there: setting the address again would start the load over.
      this._startNavigation(url);
      return;
    }
    this._runEarly(this._sameOriginWindow());
    const here = this._sameOriginDocument()?.URL;
    if (here !== undefined && here !== url && /^https?:/i.test(url) && !loadsDocument(url, here)) {
      // A step within the page (another hash route) brings no new document and no load event:
      // there is nothing to watch for, and the load ends at once.
      this._knownUrl = url;
      this._props().onLoadStart(url);
      this._frame.src = url;
      this._settle(url, null, true);
      return;
    }
    this._startNavigation(url);
    this._frame.src = url;
  }

  runScript(script: string): Promise<void> {
    if (this._early) {
      this._early.push(script);
      return Promise.resolve();
    }
    try {
      // Another origin's window refuses the call itself, so no separate same-origin probe is needed.
      (this._frame.contentWindow as FrameWindow | null)?.eval(script);
    } catch {
      // Refused, or a script that fails in the page: the page's affair.
    }
    return Promise.resolve();
  }

  currentUrl(): string | null {
    const doc = this._sameOriginDocument();
    if (doc) {
      // The document's address is its location's, and cheaper to read.
      const href = doc.URL;
      return href === 'about:blank' ? this._knownUrl : href;
    }
    return this._knownUrl;
  }

  bridgeSecret(): string | null {
    return this._secret;
  }

  canGoBack(): boolean {
    return this._history.length > 1;
  }

  goBack(): void {
    if (this._history.length < 2) return;
    this._history.pop();
    const previous = this._history[this._history.length - 1];
    // A step within the same document (hash routes) brings no new document and no load event.
    if (loadsDocument(previous, this.currentUrl() ?? '')) this._startNavigation(previous);
    // Allowed on cross-origin frames too, and adds no entry to the browser's history.
    this._frame.contentWindow?.location.replace(previous);
  }

  // Frame watching

  /** Runs the scripts kept for the first document in `win` (none: they are dropped), once. */
  private _runEarly(win: FrameWindow | null): void {
    const early = this._early;
    this._early = null;
    if (!early || !win) return;
    for (const script of early) {
      try {
        win.eval(script);
      } catch {
        // The page's affair.
      }
    }
  }

  /** The frame's document while it is of the app's origin; reading another origin's throws. */
  private _sameOriginDocument(): Document | null {
    try {
      return this._frame.contentWindow?.document ?? null;
    } catch {
      return null;
    }
  }

  private _sameOriginWindow(): FrameWindow | null {
    return this._sameOriginDocument() ? (this._frame.contentWindow as FrameWindow) : null;
  }

  private _startNavigation(url: string | null): void {
    if (url !== null) {
      this._knownUrl = url;
      this._announced = url;
      this._props().onLoadStart(url);
    }
    if (this._stopped) return;
    this._timer ??= setInterval(this._poll, POLL_MS);
    this._idleHold ??= holdIdleTasks();
    this._watch();
  }

  private _watch(): void {
    clearTimeout(this._watchdog);
    this._arrived = false;
    if (this._stopped) return;
    this._watchdog = setTimeout(() => {
      this._releaseIdle();
      const url = this._knownUrl;
      // A document of the app's origin that came is shown, however long its pictures take.
      if (url === null || this._arrived) return;
      this._settle(url, addressFailure(url));
    }, LOAD_TIMEOUT_MS);
  }

  /** Reports how a load ended once `failure` is known, unless another load has begun meanwhile. */
  private _settle(url: string, failure: string | null | Promise<string | null>, ended = false): void {
    const load = ++this._loads;
    const report = (why: string | null) => {
      if (load !== this._loads || this._stopped) return;
      const props = this._props();
      if (why !== null) {
        props.onLoadProgress(100);
        props.onLoadError?.(url, why);
      } else if (ended) {
        props.onLoadProgress(100);
        props.onLoadEnd(url);
      }
    };
    if (failure instanceof Promise) void failure.then(report);
    else report(failure);
  }

  private _releaseIdle(): void {
    this._idleHold?.();
    this._idleHold = null;
  }

  private _stopPolling(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _record(url: string): void {
    if (url === 'about:blank') return;
    this._knownUrl = url;
    if (this._history[this._history.length - 1] !== url) this._history.push(url);
  }

  private readonly _poll = (): void => {
    const win = this._sameOriginWindow();
    const doc = win ? win.document : null;
    if (doc === this._doc) return;
    this._doc = doc;
    // A document the bridge was not given to (another origin) has no secret.
    if (!doc) this._secret = null;
    if (win && doc) this._onNewDocument(win, doc);
  };

  private _onNewDocument(win: FrameWindow, doc: Document): void {
    const url = win.location.href;
    if (url === 'about:blank') return;
    this._arrived = true;
    this._attach(win, doc);
    this._runEarly(win);
    this._record(url);
    // Navigations the page made itself (scripts, forms) are first seen here.
    if (this._announced !== url) this._props().onLoadStart(url);
    this._announced = null;
  }

  private readonly _onLoad = (): void => {
    this._poll();
    this._stopPolling();
    this._releaseIdle();
    // A first page of another origin, or none: what was kept for it has nowhere to run.
    this._runEarly(null);
    const win = this._sameOriginWindow();
    const url = win ? win.location.href : this._knownUrl;
    if (url === null || url === 'about:blank') return;
    if (!win) this._record(url);
    this._announced = null;
    clearTimeout(this._watchdog);
    // A document of the app's origin tells at once; anything else may be the browser's error page.
    this._settle(url, win ? documentFailure(win) : addressFailure(url), true);
  };

  private _attach(win: FrameWindow, doc: Document): void {
    const props = this._props;
    const secret = newBridgeSecret();
    this._secret = secret;
    const bridge = Object.freeze({
      postMessage(text: unknown): void {
        // The sender is the document this bridge was given to, as it stands when it posts.
        const sender = doc.URL;
        const message = String(text);
        queueMicrotask(() => props().onMessage(message, sender, secret));
      },
    });
    Object.defineProperty(win, 'NativeInterface', { value: bridge, configurable: true, enumerable: false });
    // A new window is the host's to open, as on the phones.
    const open = (url?: string | URL): null => {
      if (url === undefined || String(url) === '') return null;
      let address: string;
      try {
        address = new URL(String(url), doc.baseURI).href;
      } catch {
        return null;
      }
      props().onOpenWindow(address);
      return null;
    };
    Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
    const userAgent = props().userAgent;
    Object.defineProperty(win.navigator, 'userAgent', { get: () => userAgent, configurable: true });
    const startScript = props().documentStartScript;
    if (startScript) {
      try {
        win.eval(startScript);
      } catch {
        // The page's affair, as on the phones.
      }
    }

    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as Element | null;
      const link =
        typeof target?.closest === 'function'
          ? (target.closest('a[href]') as HTMLAnchorElement | null)
          : null;
      if (!link) return;
      const href = link.href;
      if (opensWindow(link.target)) {
        event.preventDefault();
        props().onOpenWindow(href);
        return;
      }
      if (!props().onShouldStartLoad(href, true)) {
        event.preventDefault();
        return;
      }
      if ((link.target === '' || link.target === '_self') && loadsDocument(href, doc.location?.href ?? ''))
        this._startNavigation(href);
    });
    win.addEventListener('hashchange', () => this._record(win.location.href));
    // Navigations the page starts by script: watch for the document that follows.
    win.addEventListener('pagehide', () => this._startNavigation(null));
  }
}

/** Browser web view: an iframe with the same callbacks as the phone's web views. */
export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const holderRef = useRef<View>(null);
  const propsRef = useRef(props);
  // The frame's own address is only ever set by its session after creation.
  const [initialSrc] = useState(() => props.initialUrl ?? null);

  useEffect(() => {
    propsRef.current = props;
  });

  // In the commit itself, not after the next paint: the page's document starts loading sooner.
  useLayoutEffect(() => {
    const holder = holderRef.current as unknown as HTMLElement | null;
    if (!holder) return undefined;
    const frame = takePreparedFrame(initialSrc, holder) ?? newFrame(initialSrc, holder);
    frame.title = 'web page';
    if (propsRef.current.testID) frame.setAttribute('data-testid', propsRef.current.testID);
    frame.style.cssText = FRAME_CSS;
    const session = new FrameSession(frame, () => propsRef.current, initialSrc);
    propsRef.current.onCreated(session);
    return () => {
      session.stop();
      frame.remove();
    };
    // initialSrc is state that never changes: the frame and its session are made once.
  }, [initialSrc]);

  return <View ref={holderRef} style={styles.fill} />;
}

/** A frame in `holder`, on its way to `src` when there is one. */
function newFrame(src: string | null, holder: HTMLElement): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // Set before the frame is inserted: its document starts loading with the insertion, and no blank
  // document comes first.
  if (src !== null) frame.src = src;
  holder.append(frame);
  return frame;
}

const FRAME_CSS = 'border:0;width:100%;height:100%;flex:1;display:block';

const styles = StyleSheet.create({ fill: { flex: 1 } });
