import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Application } from '../../../application/application';
import { Constants } from '../../../common/constants';
import { lazyLine, Log } from '../../../common/log_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { PageEvent } from '../../../event/page_event';
import { Authorization, type UserInfo } from '../../../global_state/authorization';
import { PageControllerState } from '../../../global_state/page_controller_state';
import { prepareWebView } from '../../../platform/prepared_frames';
import type { WebViewController } from '../../../platform/webview_types';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';
import {
  ANNOUNCEMENT_GLOBAL,
  checkMessage,
  contractAnnouncement,
  messageSpec,
  noHeaderError,
} from './bridge_contract';
import type { ConfigMap, HeaderState } from './header_state';
import { checkAddress } from './web_address';

/** Where a web view sits: its screen's header state (none in the home tabs) and its route's name. */
export type BridgeContext = { headerState: HeaderState | null; routeName: string | null };
export type BridgeContextSource = () => BridgeContext;

export type JavascriptChannel = {
  name: string;
  onMessageReceived(text: unknown, senderUrl: unknown, secret: unknown): void;
};

type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an http(s) address, or null. Parsed strictly here rather than with the
 * platform's URL class, which on the phone is a loose pattern match.
 */
export function parseOrigin(address: unknown): Origin | null {
  if (typeof address !== 'string') return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)(?:[/\\?#]|$)/.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(host)) return null;
  let port = parts[2] ?? '';
  if (port !== '') port = String(Number(port));
  if (port === '' || port === DEFAULT_PORTS[scheme]) port = DEFAULT_PORTS[scheme];
  return { scheme, host, port };
}

/** The origin as a browser writes `location.origin`. */
export function originText(origin: Origin): string {
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

// The company's origin, parsed again only when the developer page changes the address.
let baseOrigin: { address: string; origin: Origin | null } | undefined;

function companyOrigin(): Origin | null {
  const address = Constants.URL_BASE;
  if (baseOrigin?.address !== address) baseOrigin = { address, origin: parseOrigin(address) };
  return baseOrigin.origin;
}

// Posts from one page carry the same address again and again: the last answer is kept.
let lastPage: { address: string; base: Origin | null; company: boolean } | undefined;

/** A page of the company web front end: exactly the scheme, host and port of `Constants.URL_BASE`. */
export function isCompanyPage(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const base = companyOrigin();
  if (lastPage?.address === address && lastPage.base === base) return lastPage.company;
  const page = parseOrigin(address);
  const company =
    page !== null &&
    base !== null &&
    page.scheme === base.scheme &&
    page.host === base.host &&
    page.port === base.port;
  lastPage = { address, base, company };
  return company;
}

function companyOriginText(): string {
  const base = companyOrigin();
  return base ? originText(base) : '';
}

const SCRIPT_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const NEEDS_ESCAPE = /[\\'"\n\r\u2028\u2029]/;
const TO_ESCAPE = /[\\'"\n\r\u2028\u2029]/g;

/** A single-quoted script literal whose value is exactly `value`. */
export function jsString(value: string): string {
  // Tokens and most names need no escape: one scan, and no copy.
  if (!NEEDS_ESCAPE.test(value)) return `'${value}'`;
  return `'${value.replace(TO_ESCAPE, (c) => SCRIPT_ESCAPES[c])}'`;
}

/** Logical pixels with at least one fractional digit: 24 is written 24.0. */
export function formatSafeTop(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function isMap(value: unknown): value is ConfigMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let lastAuthInfo: { info: UserInfo; text: string } | undefined;

/** The pages' "authinfo", made again only when a login brings new customer information. */
function authInfoText(info: UserInfo): string {
  if (lastAuthInfo?.info !== info) lastAuthInfo = { info, text: JSON.stringify({ info }) };
  return lastAuthInfo.text;
}

let lastTokenScript:
  { token: string; authinfo: string; fullname: string; base: Origin | null; script: string } | undefined;

/** The script runs only while the page is still on the company's origin. */
function onCompanyOrigin(body: string): string {
  return `if (window.location.origin === ${jsString(companyOriginText())}) { ${body} }`;
}

/** Joins one web view to the app: messages from its page, scripts and storage writes into it. */
export class JSChannel {
  static readonly TAG = 'JSChannel';
  static readonly NAME = 'NativeInterface';
  static readonly VIEW_DID_APPEAR_SCRIPT = 'window.webview.viewDidReAppear();';
  static readonly CLEAR_H5_LOGIN_SCRIPT = 'window.vm.$store.commit("setLogin", { "status": false });';

  controller: WebViewController | null = null;

  static safeTopScript(value: string): string {
    return `window.localStorage.setItem('safeTop', '${value}');`;
  }

  static tokenScript(token: string, authinfo: string, fullname: string): string {
    // Asked for on every "vueReady": the very same text object spares the page's engine flattening and
    // hashing a new copy before it finds the script it compiled last time.
    const base = companyOrigin();
    const last = lastTokenScript;
    if (
      last?.token === token &&
      last.authinfo === authinfo &&
      last.fullname === fullname &&
      last.base === base
    ) {
      return last.script;
    }
    const script = onCompanyOrigin(
      `window.localStorage.setItem('token', ${jsString(token)}); ` +
        `window.localStorage.setItem('authinfo', ${jsString(authinfo)}); ` +
        `window.localStorage.setItem('fullname', ${jsString(fullname)});`,
    );
    lastTokenScript = { token, authinfo, fullname, base, script };
    return script;
  }

  /**
   * Tells a company page, before its own scripts, the contract version and the messages this app
   * knows. It never throws, so the bridge script that follows it still runs.
   */
  static announcementScript(): string {
    const name = jsString(ANNOUNCEMENT_GLOBAL);
    const { version, messages } = contractAnnouncement();
    return (
      'try { ' +
      onCompanyOrigin(
        `if (!Object.prototype.hasOwnProperty.call(window, ${name})) Object.defineProperty(window, ${name}, ` +
          `{ value: Object.freeze({ version: ${version}, messages: Object.freeze(${JSON.stringify(messages)}) }) });`,
      ) +
      ' } catch (e) {}'
    );
  }

  static loginStatusScript(json: string): string {
    return onCompanyOrigin(`window.webview.receiveAuthorization(${json});`);
  }

  webviewChannel(context: BridgeContextSource): JavascriptChannel {
    return {
      name: JSChannel.NAME,
      onMessageReceived: (text, senderUrl, secret) => {
        if (this._carriesSecret(secret)) this.onMessage(text, senderUrl, context);
      },
    };
  }

  setController(controller: WebViewController): void {
    this.controller = controller;
  }

  /**
   * Only the bridge given to the document shown now adds its secret: posts from other frames, or
   * from a document that has gone, carry none or another.
   */
  private _carriesSecret(secret: unknown): boolean {
    const current = this.controller?.bridgeSecret() ?? null;
    if (current !== null && typeof secret === 'string' && secret === current) return true;
    Log.printLog(JSChannel.TAG, 'ignored a message without the bridge secret of the page');
    return false;
  }

  /** Handles one posted text; whatever it holds, nothing is thrown. */
  onMessage(text: unknown, senderUrl: unknown, context: BridgeContextSource): void {
    try {
      if (!isCompanyPage(senderUrl)) {
        // The payload and the full address (which may hold a token) stay out of the log.
        const origin = parseOrigin(senderUrl);
        Log.printLog(
          JSChannel.TAG,
          `ignored a message from ${origin ? originText(origin) : 'an unknown page'}`,
        );
        return;
      }
      if (typeof text !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        Log.printLog(JSChannel.TAG, 'NativeInterface: ignored a message that is not JSON');
        return;
      }
      Log.printLog(
        JSChannel.TAG,
        lazyLine(() => `NativeInterface: ${Log.text(message)}`),
      );
      if (!isMap(message)) return;
      this._handle(message, context());
    } catch (error) {
      Log.printLog(JSChannel.TAG, `message handling failed: ${Log.text(error)}`);
    }
  }

  static resultScript(id: string, error: string | null): string {
    const result = error === null ? { ok: true } : { ok: false, error };
    return `window.webview.bridgeResult(${jsString(id)}, ${JSON.stringify(result)});`;
  }

  /**
   * Acts on a message that the bridge contract accepts; one with a text "id" is answered once it
   * has been handled, and with "dryRun" true as well it is only checked.
   */
  private _handle(message: ConfigMap, context: BridgeContext): void {
    const id = typeof message.id === 'string' ? message.id : null;
    let error = checkMessage(message);
    if (error === null && messageSpec(message.func)?.needsHeader && !context.headerState) {
      error = noHeaderError(String(message.func));
    }
    if (error !== null) Log.printLog(JSChannel.TAG, `NativeInterface: not handled, ${error}`);
    if (error !== null || (id !== null && message.dryRun === true)) {
      if (id !== null) void this._run(JSChannel.resultScript(id, error));
      return;
    }
    let handled: void | Promise<void>;
    try {
      handled = this._dispatch(message, context);
    } catch (failure) {
      handled = Promise.reject(failure);
    }
    // Done already, and no answer asked for.
    if (handled === undefined && id === null) return;
    void Promise.resolve(handled).then(
      () => (id === null ? undefined : this._run(JSChannel.resultScript(id, null))),
      (failure: unknown) => {
        Log.printLog(JSChannel.TAG, `message handling failed: ${Log.text(failure)}`);
        if (id !== null) return this._run(JSChannel.resultScript(id, `${String(message.func)} 处理失败`));
      },
    );
  }

  private _dispatch(message: ConfigMap, context: BridgeContext): void | Promise<void> {
    switch (message.func) {
      case 'routeChange':
        return this._routeChange(message.hash, message.config, context);
      case 'titleChange':
        return this._titleChange(message.title, context);
      case 'share':
        return this._share(message.shareConfig, context);
      case 'vueReady':
        Log.printLog(JSChannel.TAG, ' vueReady');
        return this.injectToken(context);
      case 'dismiss':
        return this._dismiss(context);
      case 'authorizationRequired':
        return this._authorizationRequired(message.hash, context);
      case 'logout':
        return this._logout();
      case 'openPDF':
        return this._openPDF(message.url, message.title);
      case 'sendTabIndex':
        return this._sendTabIndex(message.index);
      case 'menuConfig':
        return this._menuConfig(message.menuConfig, context);
      default:
    }
  }

  private _routeChange(hash: unknown, rawConfig: unknown, context: BridgeContext): void {
    // A JSON null stands for an argument left out.
    const config = rawConfig ?? undefined;
    if (typeof hash !== 'string' || (config !== undefined && !isMap(config))) return;
    const lower = hash.toLowerCase();
    if (lower === '/user/login') {
      void NavigatorUtil.goToLogin(context.routeName);
      return;
    }
    if (lower === '/about') {
      void NavigatorUtil.jump(Routes.ABOUT);
      return;
    }
    Log.printLog(JSChannel.TAG, `${hash} load in new webview with config: ${Log.text(config)}`);
    const url = hash.includes('http') ? hash : `${Constants.URL_BASE}${hash}`;
    if (checkAddress(url, 'routeChange') !== 'web') return;
    const bundle = new Bundle({ url });
    if (config !== undefined) bundle.setValue('config', config);
    // The page starts loading while its screen is built.
    prepareWebView(url);
    void NavigatorUtil.jump(Routes.WEBVIEW, bundle);
  }

  private _titleChange(title: unknown, context: BridgeContext): void {
    if (typeof title !== 'string' || title === '' || !context.headerState) return;
    context.headerState.changeTitle(title);
    Log.printLog(JSChannel.TAG, `titleChange: ${title}`);
  }

  private _share(shareConfig: unknown, context: BridgeContext): void {
    if (!isMap(shareConfig) || !context.headerState) return;
    context.headerState.changeShareConfig(shareConfig);
    Log.printLog(JSChannel.TAG, `share: ${Log.text(shareConfig)}`);
  }

  private _dismiss(context: BridgeContext): void {
    Application.sm.setGestureToken('');
    Application.eventBus.fire(new PageEvent('viewDidAppear'));
    Log.printLog(JSChannel.TAG, ' 关闭当前页面并触发页面状态更新');
    // The home tabs are no screen of their own: there is nothing to close.
    if (context.headerState) NavigatorUtil.goBack();
  }

  private _authorizationRequired(hash: unknown, context: BridgeContext): void {
    if (typeof hash !== 'string' || hash === '') return;
    Log.printLog(JSChannel.TAG, `登录转向：${hash}`);
    void NavigatorUtil.goToLogin(
      context.routeName,
      new Bundle({ returnHash: `${Constants.URL_BASE}${hash}` }),
    );
  }

  private _logout(): void {
    Application.sm.setGestureToken('');
    Authorization._getInstance().changeAuthorization('', '', {}, false);
    Application.eventBus.fire(new PageEvent('clearH5Login'));
    PageControllerState.instance.pageController.jumpToPage(0);
    Log.printLog(JSChannel.TAG, '安全退出');
  }

  private _openPDF(url: unknown, rawTitle: unknown): void {
    const title = rawTitle ?? undefined;
    if (typeof url !== 'string' || url === '' || (title !== undefined && typeof title !== 'string')) return;
    const bundle = new Bundle({ url });
    if (title !== undefined) bundle.setValue('title', title);
    void NavigatorUtil.jump(Routes.PDF_VIEWER, bundle);
  }

  private _sendTabIndex(index: unknown): void {
    // Only the three home tabs exist.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 2) return;
    NavigatorUtil.goToMainTabAndRemoveUntil(new Bundle({ tabIndex: index, noTips: true }));
  }

  private _menuConfig(menuConfig: unknown, context: BridgeContext): void {
    if (!isMap(menuConfig) || !('type' in menuConfig)) return;
    Log.printLog(JSChannel.TAG, `menuConfig: ${Log.text(menuConfig)}`);
    if (menuConfig.type === 'search' && context.headerState)
      context.headerState.changeSearchConfig(menuConfig);
  }

  // Scripts into the page

  private _run(script: string): Promise<void> {
    const controller = this.controller;
    if (!controller) return Promise.resolve();
    return controller.runScript(script).catch(() => undefined);
  }

  private _showsCompanyPage(): boolean {
    return isCompanyPage(this.controller?.currentUrl() ?? null);
  }

  viewDidAppear(): void {
    void this._run(JSChannel.VIEW_DID_APPEAR_SCRIPT);
  }

  clearH5Login(): void {
    void this._run(JSChannel.CLEAR_H5_LOGIN_SCRIPT);
  }

  setSafeTop(): void {
    const value = formatSafeTop(initialWindowMetrics?.insets.top ?? 0);
    Log.printLog(JSChannel.TAG, `safe top is ${value}`);
    void this._run(JSChannel.safeTopScript(value));
  }

  async updateLoginStatus(): Promise<void> {
    if (!this._showsCompanyPage()) return;
    const auth = Authorization._getInstance();
    await this._run(JSChannel.loginStatusScript(JSON.stringify({ info: auth.userInfo, jwt: auth.jwt })));
  }

  /** Synchronous, so a "vueReady" without an id is handled without a promise chain. */
  injectToken(context: BridgeContext): void {
    if (!context.headerState || !this._showsCompanyPage()) return;
    const auth = Authorization._getInstance();
    void this._run(JSChannel.tokenScript(auth.jwt, authInfoText(auth.userInfo), auth.fullname));
    Log.printLog(JSChannel.TAG, 'token injected');
  }
}
