import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Application } from '../application/application';
import { Authorization } from '../global_state/authorization';
import { Bundle } from '../route/bundle';
import { OrlObserver } from '../route/orl_observer';
import { isRouteName, type RouteName, Routes } from '../route/route_names';
import type { BundleData, RouteArgs, RouteParams } from '../route/route_params';
import { CommonUtil } from './common_util';
import { Constants } from './constants';

type Resolver = (value: unknown) => void;

/** What `jump` takes after the name: no `Bundle` is needed where every argument is optional. */
export type JumpArgs<N extends RouteName> = RouteArgs[N] extends BundleData
  ? BundleData extends RouteArgs[N]
    ? [bundle?: Bundle<RouteArgs[N]>]
    : [bundle: Bundle<RouteArgs[N]>]
  : [bundle?: Bundle];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as 2021-03-04 15:06:07.123 (microseconds are never known here, so never printed). */
export function robotTime(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The only code that opens, replaces and closes routes. */
export class NavigatorUtil {
  /** Completions of routes opened by `jump`, by route key, finished with the value the route closes with. */
  private static readonly _results = new Map<string, Resolver>();

  private static _dispatching = 0;

  private static get nav() {
    return Application.navigatorKey;
  }

  /** True while one of these operations changes the stack (screens let such removals pass). */
  static get isDispatching(): boolean {
    return NavigatorUtil._dispatching > 0;
  }

  private static _dispatch(action: Parameters<typeof Application.navigatorKey.dispatch>[0]): void {
    NavigatorUtil._dispatching++;
    try {
      NavigatorUtil.nav.dispatch(action);
    } finally {
      NavigatorUtil._dispatching--;
    }
  }

  private static _topKey(): string | undefined {
    const state = NavigatorUtil.nav.isReady() ? NavigatorUtil.nav.getRootState() : undefined;
    return state?.routes[state.routes.length - 1]?.key;
  }

  /** Settles the completions of routes that are no longer on the stack (closed by a gesture or a reset). */
  static settleClosedRoutes(openKeys: Set<string>): void {
    for (const [key, resolve] of NavigatorUtil._results) {
      if (!openKeys.has(key)) {
        NavigatorUtil._results.delete(key);
        resolve(undefined);
      }
    }
  }

  static jump<N extends RouteName>(name: N, ...[bundle]: JumpArgs<N>): Promise<unknown> {
    return NavigatorUtil._push(name, bundle);
  }

  /** Opens a route by a name from outside the code (a browser address); unknown names show not-found. */
  static jumpByName(name: string, bundle?: Bundle): Promise<unknown> {
    return NavigatorUtil._push(name, bundle);
  }

  private static _push(name: string, bundle: Bundle | undefined): Promise<unknown> {
    if (!NavigatorUtil.nav.isReady()) return Promise.resolve(undefined);
    const known = isRouteName(name);
    const params: RouteParams = {
      ...(bundle ? { bundle: bundle.toData() } : {}),
      ...(known ? {} : { requested: name }),
    };
    NavigatorUtil._dispatch(StackActions.push(known ? name : Routes.NOT_FOUND, params));
    const key = NavigatorUtil._topKey();
    if (!key) return Promise.resolve(undefined);
    return new Promise((resolve) => NavigatorUtil._results.set(key, resolve));
  }

  private static _resetTo(name: RouteName, params: RouteParams): void {
    if (!NavigatorUtil.nav.isReady()) return;
    OrlObserver.instance.expectReset();
    NavigatorUtil._dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  private static _replace(name: RouteName, bundle: Bundle): void {
    if (!NavigatorUtil.nav.isReady()) return;
    NavigatorUtil._dispatch(StackActions.replace(name, { direct: bundle.toData() } satisfies RouteParams));
  }

  static goToMainTabAndRemoveUntil(bundle?: Bundle<RouteArgs['/maintab']>): void {
    // Without a Bundle the home screen gets no arguments at all and opens on its first tab.
    NavigatorUtil._resetTo(Routes.MAINTAB, { direct: bundle?.toData() ?? null });
  }

  static goToSplashAndRemoveUntil(): void {
    NavigatorUtil._resetTo(Routes.ROOT, { page: 'splash' });
  }

  static goToTestAndRemoveUntil(): void {
    NavigatorUtil._resetTo(Routes.ROOT, { page: 'test' });
  }

  static goToGestureAndReplace(bundle: Bundle<RouteArgs['/gesture']>): void {
    NavigatorUtil._replace(Routes.GESTURE, bundle);
  }

  static goToWebviewAndReplace(bundle: Bundle<RouteArgs['/webview']>): void {
    NavigatorUtil._replace(Routes.WEBVIEW, bundle);
  }

  static goToLoginAndReplace(bundle: Bundle<RouteArgs['/login']>): void {
    NavigatorUtil._replace(Routes.LOGIN, bundle);
  }

  /** Closes the current page with `bundle` as its result; the only page left (not home) leads home. */
  static goBack(bundle?: Bundle): void {
    const list = OrlObserver.instance.currentList;
    if (list.length === 1 && list[0].routeName !== Routes.MAINTAB) {
      NavigatorUtil.goToMainTabAndRemoveUntil(bundle);
      return;
    }
    if (!NavigatorUtil.nav.isReady() || !NavigatorUtil.nav.canGoBack()) return;
    const key = NavigatorUtil._topKey();
    const resolve = key ? NavigatorUtil._results.get(key) : undefined;
    if (key) NavigatorUtil._results.delete(key);
    NavigatorUtil._dispatch(StackActions.pop());
    resolve?.(bundle);
  }

  /** Closes the top route as the system back action does; on the last route it does nothing. */
  static popRoute(): void {
    if (NavigatorUtil.nav.isReady() && NavigatorUtil.nav.canGoBack())
      NavigatorUtil._dispatch(StackActions.pop());
  }

  /**
   * The single entry for every request to log in. `routeName` is the route of the calling screen;
   * nothing happens from a login screen or from code that is on no route.
   */
  static goToLogin(routeName: string | null | undefined, bundle?: Bundle): Promise<unknown> | undefined {
    if (!routeName || routeName === Routes.LOGIN || routeName === Routes.GESTURE) return undefined;
    const args = bundle ?? new Bundle();
    if (Application.sm.getGestureToken() === '') return NavigatorUtil.jump(Routes.LOGIN, args);
    if (CommonUtil.getDeviceType() === 'iPhone') return NavigatorUtil.jump(Routes.BIOMETRICS, args);
    args.setValue('operateType', 'login');
    return NavigatorUtil.jump(Routes.GESTURE, args);
  }

  /** Opens an app screen for a link of the app's scheme, or the web page screen for any other link. */
  static goToNativeOrH5(link: string): void {
    const prefix = Constants.APP_PREFIX;
    const start = link.indexOf(prefix);
    if (start < 0) {
      NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: link }));
      return;
    }
    const rest = link.slice(start + prefix.length);
    const second = rest.indexOf(prefix);
    const [path, query] = (second >= 0 ? rest.slice(0, second) : rest).split('?');
    const routeName = `/${path}`;
    const bundle = new Bundle();
    if (query !== undefined) {
      for (const pair of query.split('&')) {
        const [key, value] = pair.split('=');
        if (value === undefined) return; // a pair without "=" makes the link unusable
        bundle.setValue(key, value);
      }
    }
    if (routeName === Routes.MAINTAB) {
      const text = bundle.getValue('tabIndex');
      if (typeof text !== 'string' || !/^\d+$/.test(text)) return;
      bundle.setValue('tabIndex', parseInt(text, 10));
      NavigatorUtil.goToMainTabAndRemoveUntil(bundle);
    } else if (routeName === Routes.FUNDSEARCH) {
      NavigatorUtil.jump(Routes.FUNDSEARCH);
    }
  }

  static goToFund(code: string): void {
    NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: `${Constants.URL_BASE}/Jijin/view/${code}` }));
  }

  static async goToRobot(): Promise<void> {
    const android = Platform.OS === 'android';
    const token = Authorization._getInstance().jwt;
    const uuid = await CommonUtil.getPlatformUid();
    const json = JSON.stringify({ channel: android ? 'android' : 'ios', token, uuid, openid: '' });
    const url =
      `${Constants.ROBOT_URL}&ans_channel=${android ? 'app' : 'ios'}` +
      `&token=${encodeURIComponent(json)}&time=${encodeURIComponent(robotTime())}`;
    NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url, isOthers: true, title: '智能客服' }));
  }
}
