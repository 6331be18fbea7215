/**
 * A stand-in for the app, for page developers in a plain desktop browser: it gives the page a
 * `window.NativeInterface`, announces the same contract as the app, checks every message against it
 * and answers as the app would. Navigation is only described, never done; title, share and search
 * changes show in a small overlay; every exchange is logged.
 *
 *   if (!isInApp()) (await import('bridge-kit/standin')).startStandin();
 *
 * It refuses to start where the app's bridge already is, so it can never act inside the app.
 */
import {
  ANNOUNCEMENT_GLOBAL,
  checkMessage,
  contractAnnouncement,
  messageSpec,
  noHeaderError,
} from '../../src/page/single_webview/components/bridge_contract';

/** The login the stand-in writes on "vueReady" and hands to `receiveAuthorization`. */
export type StandinLogin = { token: string; info: Record<string, unknown>; fullname: string };

/** A made-up customer, so that pages see the shapes the app writes. */
export const SAMPLE_LOGIN: StandinLogin = {
  token: 'standin.sample.token',
  info: { custno: '880012345678', name: '林**', mobile: '138****0000' },
  fullname: '林*岚',
};

const LOGGED_OUT: StandinLogin = { token: '', info: {}, fullname: '' };

export type StandinOptions = {
  /** Behave as a home tab, which has no native header: title, share and menu messages are refused. */
  homeTab?: boolean;
  /** The login written on "vueReady"; null writes the logged-out values. SAMPLE_LOGIN by default. */
  login?: StandinLogin | null;
  /** Status-bar height written as "safeTop", in logical pixels (20 by default). */
  safeTop?: number;
  /** What a path of the company front end is appended to (this page's address up to "#" by default). */
  urlBase?: string;
  /** Show the overlay (true by default). */
  overlay?: boolean;
  /** Where each exchange is logged (console.info by default). */
  log?: (line: string, exchange: Exchange) => void;
};

/** One message and what the stand-in did with it. */
export type Exchange = {
  /** The decoded message, or the text when it was not JSON. */
  message: unknown;
  /** The answer sent to `window.webview.bridgeResult`; null when none was asked for or none is given. */
  answer: { ok: true } | { ok: false; error: string } | null;
  /** Why the message was refused, or null. */
  error: string | null;
  /** What the app would have done, in its own words. */
  action: string;
};

export type Standin = {
  readonly exchanges: readonly Exchange[];
  /** The native header as the app would show it. */
  readonly header: { title: string; share: boolean; search: boolean };
  /** Tells the page it is visible again, as the app does when the screen above it closes. */
  viewDidReAppear(): void;
  /** Logs in (or out, with null) and tells the page, as the app does after a login. */
  changeLogin(login: StandinLogin | null): void;
  /** Takes the bridge, the announcement and the overlay away again. */
  stop(): void;
};

const APP_MARK = '$Hybrid_Quill$';
const MAX_EXCHANGES = 200;
const SHOWN_EXCHANGES = 3;

type PageWindow = Window &
  typeof globalThis & {
    NativeInterface?: unknown;
    webview?: Record<string, unknown>;
    vm?: { $store?: { commit(mutation: string, payload: unknown): void } };
  };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Logical pixels with at least one fractional digit, as the app writes them. */
function safeTopText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Calls a function the page provides on window.webview; a missing or failing one is the page's affair. */
function callPage(win: PageWindow, name: string, ...args: unknown[]): void {
  const hook = win.webview?.[name];
  if (typeof hook !== 'function') return;
  try {
    (hook as (...a: unknown[]) => void)(...args);
  } catch (error) {
    console.warn(`bridge standin: window.webview.${name} failed`, error);
  }
}

/** Starts the stand-in app in this page; null (and nothing changed) where the app's bridge is. */
export function startStandin(options: StandinOptions = {}): Standin | null {
  const win = globalThis as PageWindow;
  if (
    win.NativeInterface !== undefined ||
    ANNOUNCEMENT_GLOBAL in win ||
    (win.navigator?.userAgent ?? '').includes(APP_MARK)
  ) {
    console.warn(
      'bridge standin: a bridge is here already (the app, or a stand-in started before); staying off',
    );
    return null;
  }
  const homeTab = options.homeTab ?? false;
  const urlBase = options.urlBase ?? `${win.location.origin}${win.location.pathname}#`;
  const log = options.log ?? ((line: string) => console.info(`bridge standin: ${line}`));
  let login = options.login === undefined ? SAMPLE_LOGIN : (options.login ?? LOGGED_OUT);
  const exchanges: Exchange[] = [];
  const header = { title: '', share: false, search: false };
  const overlay = options.overlay === false ? null : makeOverlay(win.document);
  let stopped = false;

  const record = (exchange: Exchange) => {
    exchanges.push(exchange);
    if (exchanges.length > MAX_EXCHANGES) exchanges.shift();
    const func = isMap(exchange.message) ? String(exchange.message.func) : '(?)';
    const answer =
      exchange.answer === null ? '无应答' : exchange.answer.ok ? 'ok' : `错误：${exchange.answer.error}`;
    log(`${func} → ${answer}；${exchange.action}`, exchange);
    overlay?.render(header, exchanges.slice(-SHOWN_EXCHANGES));
  };

  const tellLogin = () =>
    callPage(win, 'receiveAuthorization', { info: structuredClone(login.info), jwt: login.token });

  const act = (message: Record<string, unknown>): string => {
    switch (message.func) {
      case 'routeChange': {
        const hash = String(message.hash);
        const lower = hash.toLowerCase();
        if (lower === '/user/login') return '打开登录';
        if (lower === '/about') return '打开“关于”页面';
        const url = hash.includes('http') ? hash : `${urlBase}${hash}`;
        const config = isMap(message.config) ? `，页面设置 ${JSON.stringify(message.config)}` : '';
        return `在新的网页界面打开 ${url}${config}`;
      }
      case 'titleChange':
        header.title = String(message.title);
        return `标题改为“${header.title}”`;
      case 'share':
        header.share = Object.keys(message.shareConfig as object).length > 0;
        return header.share ? '显示分享按钮' : '隐藏分享按钮';
      case 'vueReady':
        if (homeTab) return '首页标签：不写入登录信息';
        win.localStorage.setItem('token', login.token);
        win.localStorage.setItem('authinfo', JSON.stringify({ info: login.info }));
        win.localStorage.setItem('fullname', login.fullname);
        return login.token === ''
          ? '写入未登录的 token、authinfo、fullname'
          : '写入示例登录的 token、authinfo、fullname';
      case 'dismiss':
        return homeTab ? '清除手势密码（首页标签不关闭）' : '清除手势密码并关闭当前界面';
      case 'authorizationRequired':
        return `打开登录，之后回到 ${urlBase}${String(message.hash)}`;
      case 'logout':
        login = LOGGED_OUT;
        tellLogin();
        try {
          win.vm?.$store?.commit('setLogin', { status: false });
        } catch {
          // The page's affair, as in the app.
        }
        return '退出登录：页面收到空的登录信息，回到首页第一个标签';
      case 'openPDF':
        return `打开 PDF ${String(message.url)}${typeof message.title === 'string' ? `（${message.title}）` : ''}`;
      case 'sendTabIndex':
        return `回到首页，第 ${String(message.index)} 个标签`;
      case 'menuConfig':
        if ((message.menuConfig as Record<string, unknown>).type !== 'search')
          return '类型不是 search，无动作';
        header.search = true;
        return '显示搜索按钮';
      default:
        return '无动作';
    }
  };

  const handle = (text: string) => {
    if (stopped) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      record({ message: text, answer: null, error: null, action: '不是 JSON，已忽略' });
      return;
    }
    if (!isMap(message)) {
      record({ message, answer: null, error: null, action: '不是 JSON 对象，已忽略' });
      return;
    }
    const id = typeof message.id === 'string' ? message.id : null;
    let error = checkMessage(message);
    if (error === null && messageSpec(message.func)?.needsHeader && homeTab) {
      error = noHeaderError(String(message.func));
    }
    const checkOnly = error === null && id !== null && message.dryRun === true;
    const action = error !== null ? '未处理' : checkOnly ? '只校验，未执行' : act(message);
    const answer =
      id === null ? null : error === null ? { ok: true as const } : { ok: false as const, error };
    if (id !== null) callPage(win, 'bridgeResult', id, answer);
    record({ message, answer, error, action });
  };

  const bridge = Object.freeze({
    postMessage(text: unknown): void {
      const message = String(text);
      // The app handles a message on a later turn, never inside postMessage.
      setTimeout(() => handle(message), 0);
    },
  });
  Object.defineProperty(win, 'NativeInterface', { value: bridge, configurable: true });
  const { version, messages } = contractAnnouncement();
  Object.defineProperty(win, ANNOUNCEMENT_GLOBAL, {
    value: Object.freeze({ version, messages: Object.freeze([...messages]) }),
    configurable: true,
  });
  const userAgent = `""${APP_MARK}$standin$standin`;
  Object.defineProperty(win.navigator, 'userAgent', { get: () => userAgent, configurable: true });
  win.localStorage.setItem('safeTop', safeTopText(options.safeTop ?? 20));
  overlay?.render(header, []);
  log(`已启动：桥接版本 ${version}，${homeTab ? '首页标签（无原生标题栏）' : '网页界面'}`, {
    message: null,
    answer: null,
    error: null,
    action: '启动',
  });

  return {
    exchanges,
    header,
    viewDidReAppear: () => callPage(win, 'viewDidReAppear'),
    changeLogin(next) {
      login = next ?? LOGGED_OUT;
      tellLogin();
    },
    stop() {
      stopped = true;
      delete (win as { NativeInterface?: unknown }).NativeInterface;
      delete (win as unknown as Record<string, unknown>)[ANNOUNCEMENT_GLOBAL];
      delete (win.navigator as { userAgent?: string }).userAgent;
      overlay?.remove();
    },
  };
}

type Overlay = {
  render(header: Standin['header'], recent: readonly Exchange[]): void;
  remove(): void;
};

/** A small corner box, apart from the page's styles, that never takes a tap. */
function makeOverlay(doc: Document): Overlay {
  const host = doc.createElement('div');
  host.setAttribute('data-testid', 'bridge-standin');
  host.style.cssText =
    'position:fixed;right:8px;bottom:8px;z-index:2147483647;pointer-events:none;width:260px;max-width:70vw';
  const root = host.attachShadow({ mode: 'open' });
  const box = doc.createElement('div');
  box.style.cssText =
    'font:11px/1.45 sans-serif;color:#fff;background:rgba(22,119,254,.85);border-radius:6px;' +
    'padding:4px 8px;box-shadow:0 2px 8px rgba(0,0,0,.3)';
  root.append(box);
  const line = (testid: string, text: string) => {
    const el = doc.createElement('div');
    el.setAttribute('data-testid', testid);
    el.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    el.textContent = text;
    return el;
  };
  (doc.body ?? doc.documentElement).append(host);
  return {
    render(header, recent) {
      const log = line('standin-log', '');
      log.style.opacity = '0.85';
      log.replaceChildren(
        ...recent.map((e) => {
          const func = isMap(e.message) ? String(e.message.func) : '(?)';
          return line('standin-exchange', `${func}：${e.error ?? e.action}`);
        }),
      );
      box.replaceChildren(
        line('standin-badge', '替身应用（桥接调试）'),
        line('standin-title', `标题：${header.title === '' ? '（未设置）' : header.title}`),
        line(
          'standin-buttons',
          `分享按钮：${header.share ? '显示' : '隐藏'}　搜索按钮：${header.search ? '显示' : '隐藏'}`,
        ),
        log,
      );
    },
    remove: () => host.remove(),
  };
}
