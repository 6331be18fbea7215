/**
 * The page side of the app's bridge: one typed function per message, each returning a promise that
 * settles with the app's answer. No dependencies; built to one ES module (npm run build:kit).
 *
 *   import { setTitle, supports } from 'bridge-kit';
 *   if (supports('titleChange')) await setTitle('基金详情');
 */
import {
  ANNOUNCEMENT_GLOBAL,
  VERSION_0_MESSAGES,
  type ContractAnnouncement,
} from '../../src/page/single_webview/components/bridge_contract';

export type { ContractAnnouncement };

/** The app's own mark in the user agent: "$Hybrid_Quill$<platform>$<version>$<device id>". */
const APP_MARK = '$Hybrid_Quill$';

/** The app's page configuration of a new screen. */
export type PageConfig = { color?: string; header: boolean };
export type ShareConfig = { url?: string; title?: string; description?: string; thumb?: string };
export type MenuConfig = { type: string; [member: string]: unknown };
export type Authorization = { info: Record<string, unknown>; jwt: string };

export type SendOptions = {
  /** Only checked by the app, not acted on. */
  dryRun?: boolean;
  /** How long to wait for the answer, in milliseconds. */
  timeoutMs?: number;
};

/** A message the app did not act on; `message` names the member and the reason. */
export class BridgeError extends Error {
  constructor(
    message: string,
    /**
     * "rejected" by the app, "unsupported" by the kit (a message this app does not know, or a dry
     * run where the app cannot answer), "no-bridge" outside the app, "timeout" without an answer.
     */
    readonly reason: 'rejected' | 'unsupported' | 'no-bridge' | 'timeout' | 'failed',
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

/** One posted message as it goes: for pages that show what they sent. */
export type SentMessage = {
  id: string;
  func: string;
  text: string;
  state: 'waiting' | 'sent' | 'ok' | 'rejected' | 'unsupported' | 'no bridge' | 'failed' | 'timeout';
  error?: string;
};

type Pending = { resolve(): void; reject(error: BridgeError): void; timer: ReturnType<typeof setTimeout> };
type Queued = { entry: SentMessage; members: Record<string, unknown>; dryRun: boolean; queuedAt: number };

type NativeChannel = { postMessage(text: string): void };
type PageWindow = typeof globalThis & {
  NativeInterface?: NativeChannel;
  webview?: Record<string, unknown>;
  navigator?: { userAgent?: string };
  [ANNOUNCEMENT_GLOBAL]?: unknown;
};

const RETRY_MS = 50;
const GIVE_UP_MS = 3000;
export const DEFAULT_TIMEOUT_MS = 10000;

const page = globalThis as PageWindow;
const pending = new Map<string, Pending>();
// Messages not answered yet, by id.
const entries = new Map<string, SentMessage>();
const queue: Queued[] = [];
const observers = new Set<(entry: SentMessage) => void>();
const listeners = {
  receiveAuthorization: new Set<(auth: Authorization) => void>(),
  viewDidReAppear: new Set<() => void>(),
};
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let counter = 0;
const idPrefix = `k${Math.random().toString(36).slice(2, 8)}`;

function userAgent(): string {
  return page.navigator?.userAgent ?? '';
}

/** Whether the page runs inside the app's web view. */
export function isInApp(): boolean {
  return userAgent().includes(APP_MARK);
}

/** The app's platform ("Android", "iPhone" or ""), version and device id; null outside the app. */
export function appInfo(): { platform: string; version: string; deviceId: string } | null {
  const ua = userAgent();
  const at = ua.indexOf(APP_MARK);
  if (at < 0) return null;
  const [platform = '', version = '', deviceId = ''] = ua.slice(at + APP_MARK.length).split('$');
  return { platform, version, deviceId };
}

function hasBridge(): boolean {
  return typeof page.NativeInterface?.postMessage === 'function';
}

/** What the app in the page's web view knows; null where there is no app. */
type AppContract = { version: number; messages: readonly string[]; answers: boolean };

const VERSION_0: AppContract = { version: 0, messages: VERSION_0_MESSAGES, answers: false };

function announcement(): ContractAnnouncement | null {
  const value = page[ANNOUNCEMENT_GLOBAL] as Partial<ContractAnnouncement> | null | undefined;
  if (typeof value !== 'object' || value === null) return null;
  const { version, messages } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return null;
  if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) return null;
  return { version, messages };
}

function appContract(): AppContract | null {
  const announced = announcement();
  if (announced) return { ...announced, answers: true };
  // An app that says nothing is one of the first versions.
  return hasBridge() || isInApp() ? VERSION_0 : null;
}

/** The contract version of the app: 0 for the first versions, which announce nothing, and outside the app. */
export function contractVersion(): number {
  return appContract()?.version ?? 0;
}

/**
 * Whether the app knows the message `func`; false outside the app. Inside the app the answer is
 * known before the page's scripts run; await `ready()` first to be sure of it on any phone.
 */
export function supports(func: string): boolean {
  return appContract()?.messages.includes(func) ?? false;
}

/** Resolves true once the app's bridge is there, false when none has come within 3 s. */
export function ready(): Promise<boolean> {
  return new Promise((resolve) => {
    const start = Date.now();
    const look = () => {
      if (hasBridge()) resolve(true);
      else if (Date.now() - start >= GIVE_UP_MS) resolve(false);
      else setTimeout(look, RETRY_MS);
    };
    look();
  });
}

function changed(entry: SentMessage): void {
  for (const observer of observers) observer(entry);
}

/** Tells `observer` of every message sent and of every change of its state. */
export function observe(observer: (entry: SentMessage) => void): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

function settle(id: string, error: BridgeError | null, state: SentMessage['state']): void {
  const waiting = pending.get(id);
  if (!waiting) return;
  pending.delete(id);
  clearTimeout(waiting.timer);
  if (error) waiting.reject(error);
  else waiting.resolve();
  const item = entries.get(id);
  entries.delete(id);
  if (item) {
    item.state = state;
    if (error) item.error = error.message;
    changed(item);
  }
}

/**
 * Posts one message as the app in the page understands it: a message it does not know is refused
 * here at once; an app that cannot answer gets it without "id" and the call resolves once posted.
 */
function post({ entry, members, dryRun }: Queued): void {
  const contract = appContract() ?? VERSION_0;
  if (!contract.messages.includes(entry.func)) {
    settle(entry.id, new BridgeError(`func 未知：${entry.func}`, 'unsupported'), 'unsupported');
    return;
  }
  if (!contract.answers) {
    if (dryRun) {
      const error = `dryRun 无效：应用桥接版本 ${contract.version} 不应答，消息会被执行`;
      settle(entry.id, new BridgeError(error, 'unsupported'), 'unsupported');
      return;
    }
    entry.text = JSON.stringify({ func: entry.func, ...members });
  }
  try {
    page.NativeInterface!.postMessage(entry.text);
  } catch (error) {
    settle(entry.id, new BridgeError(`postMessage 失败：${String(error)}`, 'failed'), 'failed');
    return;
  }
  if (!contract.answers) settle(entry.id, null, 'sent');
  // The answer may already have come back inside postMessage.
  else if (entries.has(entry.id)) {
    entry.state = 'sent';
    changed(entry);
  }
}

// The app's bridge does not exist until the document does; posts wait for it, in order.
function flush(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  while (queue.length > 0) {
    const item = queue[0];
    if (hasBridge()) {
      queue.shift();
      post(item);
    } else if (Date.now() - item.queuedAt >= GIVE_UP_MS) {
      queue.shift();
      settle(item.entry.id, new BridgeError('不在应用内：没有 NativeInterface', 'no-bridge'), 'no bridge');
    } else {
      break;
    }
  }
  if (queue.length > 0) flushTimer = setTimeout(flush, RETRY_MS);
}

function webviewHooks(): Record<string, unknown> {
  page.webview ??= {};
  return page.webview;
}

/**
 * Posts {func, ...members} and waits for the app's answer; rejects at once a message the app does
 * not know. An app of version 0 answers nothing: the call resolves once the message is posted.
 */
export function send(
  func: string,
  members: Record<string, unknown> = {},
  { dryRun = false, timeoutMs = DEFAULT_TIMEOUT_MS }: SendOptions = {},
): Promise<void> {
  install();
  counter += 1;
  const id = `${idPrefix}-${counter}`;
  const message: Record<string, unknown> = { func, ...members, id };
  if (dryRun) message.dryRun = true;
  const entry: SentMessage = { id, func, text: JSON.stringify(message), state: 'waiting' };
  const answer = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => settle(id, new BridgeError(`${func}：应用未应答`, 'timeout'), 'timeout'),
      timeoutMs,
    );
    pending.set(id, { resolve, reject, timer });
  });
  entries.set(id, entry);
  queue.push({ entry, members, dryRun, queuedAt: Date.now() });
  changed(entry);
  flush();
  return answer;
}

/** Opens a page: a path of the company front end or a full address, optionally with its chrome. */
export const routeChange = (hash: string, config?: PageConfig) =>
  send('routeChange', config === undefined ? { hash } : { hash, config });
/** Sets the title of the screen's native header. */
export const setTitle = (title: string) => send('titleChange', { title });
/** Shows the header's share button for this card; an empty card hides it. */
export const share = (shareConfig: ShareConfig) => send('share', { shareConfig });
/** Tells the app the page has started, so that it writes the login into local storage. */
export const vueReady = () => send('vueReady');
/** Closes the screen. */
export const dismiss = () => send('dismiss');
/** Opens the login flow; afterwards the user comes back to `hash`. */
export const authorizationRequired = (hash: string) => send('authorizationRequired', { hash });
/** Logs the user out. */
export const logout = () => send('logout');
/** Opens the PDF viewer. */
export const openPDF = (url: string, title?: string) =>
  send('openPDF', title === undefined ? { url } : { url, title });
/** Opens the home screen on tab 0 (home), 1 (funds) or 2 (assets). */
export const sendTabIndex = (index: 0 | 1 | 2) => send('sendTabIndex', { index });
/** With type "search", shows the header's search button. */
export const menuConfig = (config: MenuConfig) => send('menuConfig', { menuConfig: config });

type Events = {
  receiveAuthorization: (auth: Authorization) => void;
  viewDidReAppear: () => void;
};

/** Listens for the app's calls into the page; returns the function that stops listening. */
export function on<E extends keyof Events>(event: E, listener: Events[E]): () => void {
  install();
  const set = listeners[event] as Set<Events[E]>;
  set.add(listener);
  return () => set.delete(listener);
}

let installed = false;

/** Puts the kit's hooks on window.webview, keeping hooks the page set there before. */
export function install(): void {
  if (installed) return;
  installed = true;
  const hooks = webviewHooks();
  const before = {
    receiveAuthorization: hooks.receiveAuthorization,
    viewDidReAppear: hooks.viewDidReAppear,
  };
  hooks.bridgeResult = (id: unknown, result: unknown) => {
    if (typeof id !== 'string') return;
    const r = (typeof result === 'object' && result !== null ? result : {}) as {
      ok?: unknown;
      error?: unknown;
    };
    if (r.ok === true) settle(id, null, 'ok');
    else settle(id, new BridgeError(String(r.error ?? '应用未接受此消息'), 'rejected'), 'rejected');
  };
  hooks.receiveAuthorization = (auth: Authorization) => {
    if (typeof before.receiveAuthorization === 'function') before.receiveAuthorization(auth);
    for (const listener of [...listeners.receiveAuthorization]) listener(auth);
  };
  hooks.viewDidReAppear = () => {
    if (typeof before.viewDidReAppear === 'function') before.viewDidReAppear();
    for (const listener of [...listeners.viewDidReAppear]) listener();
  };
}

const kit = {
  isInApp,
  contractVersion,
  supports,
  ready,
  appInfo,
  send,
  on,
  observe,
  install,
  BridgeError,
  routeChange,
  setTitle,
  share,
  vueReady,
  dismiss,
  authorizationRequired,
  logout,
  openPDF,
  sendTabIndex,
  menuConfig,
};

// For pages that load the kit with a plain script tag.
(globalThis as { BridgeKit?: typeof kit }).BridgeKit = kit;
install();
