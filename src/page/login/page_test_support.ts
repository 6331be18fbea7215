// Fakes shared by the login, gesture and biometric screen tests.
import { Application } from '../../application/application';
import { Base } from '../../base';
import { CommonUtil } from '../../common/common_util';
import { HttpManager, type Envelope, type HttpResponse } from '../../common/http_manager';
import { NativeUtil } from '../../common/native_util';
import { NavigatorUtil } from '../../common/navigator_util';
import type { StorageManager } from '../../common/storage_manager';
import { Authorization } from '../../global_state/authorization';

/**
 * Swaps the network, native calls, toasts, loading overlay and navigation for jest spies, and the
 * settings for an in-memory store. A test calls setUpScreens first, scripts server replies with
 * answer, drives a screen, then reads the calls back from the returned harness. The storage, posts
 * and dismissals in the harness are the very objects the fakes write to, so they stay current as
 * the screen works. Application and Authorization are global, so each setup replaces the state
 * left by the previous one.
 */
export const DEVICE_ID = 'dev-42';

/** The credentials part of the settings, in memory. */
export class MemoryStorage {
  token = '';
  code: number[] = [];
  auth: Record<string, unknown> = {};

  getGestureToken = () => this.token;
  setGestureToken = (text: string) => void (this.token = text);
  getGestureCode = () => [...this.code];
  /**
   * Copied on the way in and out, so a screen that goes on editing its list cannot change the
   * stored one.
   */
  setGestureCode = (list: number[]) => void (this.code = [...list]);
  /**
   * The JSON round trip gives a deep copy; members that are undefined are dropped by it.
   */
  getAuthorizationInfo = () => JSON.parse(JSON.stringify(this.auth)) as Record<string, unknown>;
  setAuthorizationInfo = (map: Record<string, unknown>) => void (this.auth = JSON.parse(JSON.stringify(map)));
}

type Reply = HttpResponse | ((params: Record<string, unknown>) => HttpResponse);

export type Harness = {
  storage: MemoryStorage;
  /** Every envelope posted, in order. */
  posts: Envelope[];
  /** Answers by "api"; a list answers its entries one call after another. */
  answer(api: string, ...replies: Reply[]): void;
  toasts: jest.SpyInstance;
  loading: jest.SpyInstance;
  dismissals: jest.Mock[];
  nav: {
    goBack: jest.SpyInstance;
    jump: jest.SpyInstance;
    goToGestureAndReplace: jest.SpyInstance;
    goToLoginAndReplace: jest.SpyInstance;
    goToWebviewAndReplace: jest.SpyInstance;
  };
};

export const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data });
export const refused = (message: string, code = 'REFUSED'): HttpResponse => ({
  statusCode: 500,
  data: { message, code },
});

/** Fresh settings, login state and fakes for one test; `auth` seeds the login cache before the state is made. */
export function setUpScreens(seed: Partial<Pick<MemoryStorage, 'token' | 'code' | 'auth'>> = {}): Harness {
  // Has to come first: it undoes the spies of the previous test, and run later it would also undo
  // those installed below.
  jest.restoreAllMocks();
  const storage = Object.assign(new MemoryStorage(), seed);
  Application.sm = storage as unknown as StorageManager;
  Application.network = 'wifi';
  Authorization.resetForTest();

  const replies = new Map<string, Reply[]>();
  const posts: Envelope[] = [];
  jest.spyOn(HttpManager, 'post').mockImplementation(async (envelope) => {
    posts.push(envelope);
    const queue = replies.get(envelope.api) ?? [];
    // The last reply is never used up: with replies A and B the calls get A, B, B and so on, and a
    // single reply answers every call.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    // An unscripted api is refused with its name in the message instead of throwing, so the screen
    // takes its ordinary error path.
    if (!reply) return refused(`no answer for ${envelope.api}`);
    return typeof reply === 'function' ? reply(envelope.params ?? {}) : reply;
  });
  jest.spyOn(CommonUtil, 'getPlatformUid').mockResolvedValue(DEVICE_ID);
  jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});

  const dismissals: jest.Mock[] = [];
  const harness: Harness = {
    storage,
    posts,
    // Replaces whatever replies were left for this api; it does not append to them.
    answer: (api, ...list) => void replies.set(api, list),
    toasts: jest.spyOn(Base, 'ShowToast').mockImplementation(() => {}),
    loading: jest.spyOn(Base, 'ShowLoading').mockImplementation(() => {
      // Each overlay gets its own dismiss mock, so dismissals[1] tells whether the second one was
      // closed.
      const dismiss = jest.fn();
      dismissals.push(dismiss);
      return dismiss;
    }),
    dismissals,
    nav: {
      goBack: jest.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {}),
      jump: jest.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined),
      goToGestureAndReplace: jest.spyOn(NavigatorUtil, 'goToGestureAndReplace').mockImplementation(() => {}),
      goToLoginAndReplace: jest.spyOn(NavigatorUtil, 'goToLoginAndReplace').mockImplementation(() => {}),
      goToWebviewAndReplace: jest.spyOn(NavigatorUtil, 'goToWebviewAndReplace').mockImplementation(() => {}),
    },
  };
  return harness;
}

/** The Bundle a navigation spy was last called with, as a plain object. */
export function lastBundle(spy: jest.SpyInstance): Record<string, unknown> {
  const calls = spy.mock.calls;
  // With no calls the index is -1 and the entry undefined, which ends as an empty object.
  const bundle = calls[calls.length - 1]?.[0] as { map: Map<string, unknown> } | undefined;
  return bundle ? Object.fromEntries(bundle.map) : {};
}

export const toastTexts = (h: Harness) => h.toasts.mock.calls.map(([kind, message]) => `${kind}:${message}`);
