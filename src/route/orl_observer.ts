import { Application } from '../application/application';
import { Log } from '../common/log_util';
import { NativeUtil } from '../common/native_util';
import { PageEvent } from '../event/page_event';
import { Bundle } from './bundle';
import type { BundleData, RouteParams } from './route_params';

/** The observer's view of one route. */
export type ObservedRoute = {
  key: string;
  name: string | null;
  /** The `Bundle` of a route opened by name; null for routes built directly or without arguments. */
  bundle: Bundle | null;
  /** The page's own `Bundle` of a directly built route (used only for its page name). */
  direct?: Bundle | null;
};

export type RouteEntry = { routeName: string | null; bundle: Bundle | null };

type NavRoute = { key: string; name: string; params?: object };

export function observedRoute(route: NavRoute): ObservedRoute {
  const params = route.params as RouteParams | undefined;
  // The not-found screen stands for the unknown name that was pushed; pages are tracked by that name.
  const name = params?.requested ?? route.name;
  return { key: route.key, name, bundle: bundleOf(params?.bundle), direct: bundleOf(params?.direct) };
}

// One Bundle per params object, so that a route's entry is found again by its Bundle.
const bundles = new WeakMap<BundleData, Bundle>();

function bundleOf(data: BundleData | null | undefined): Bundle | null {
  if (!data) return null;
  let bundle = bundles.get(data);
  if (!bundle) bundles.set(data, (bundle = new Bundle(data)));
  return bundle;
}

/**
 * Watches every route change: keeps the list of open routes, reports page begin and end to the native
 * host, and announces the launch and home routes becoming visible.
 */
export class OrlObserver {
  static readonly TAG = 'OrlObserver';
  private static _instance: OrlObserver | undefined;

  readonly currentList: RouteEntry[] = [];
  /** The route key of each entry of `currentList`, so that a removal takes out exactly its own entry. */
  private readonly _entryKeys = new WeakMap<RouteEntry, string>();
  private _routes: ObservedRoute[] = [];
  private _resetPending = false;

  static get instance(): OrlObserver {
    return OrlObserver._getInstance();
  }

  static _getInstance(): OrlObserver {
    OrlObserver._instance ??= new OrlObserver();
    return OrlObserver._instance;
  }

  static resetForTest(): void {
    OrlObserver._instance = undefined;
  }

  private get _topKey(): string | undefined {
    return this._routes[this._routes.length - 1]?.key;
  }

  private _pageName(route: ObservedRoute | undefined): string | null {
    if (!route) return null;
    if (route.name === '/webview') {
      const bundle = route.bundle ?? route.direct ?? null;
      const url = bundle?.map.get('url');
      return `/webview: ${url === undefined ? 'null' : String(url)}`;
    }
    return route.name;
  }

  private _begin(route: ObservedRoute | undefined): void {
    void NativeUtil.channelNative('CHANNEL_TRACK_BEGIN_PAGE', { pageName: this._pageName(route) });
  }

  private _end(route: ObservedRoute | undefined): void {
    void NativeUtil.channelNative('CHANNEL_TRACK_END_PAGE', { pageName: this._pageName(route) });
  }

  private _listText(): string {
    return `[${this.currentList
      .map((e) => `{routeName: ${e.routeName}, bundle: ${e.bundle === null ? 'null' : e.bundle.toString()}}`)
      .join(', ')}]`;
  }

  private _entryOf(route: ObservedRoute): number {
    for (let i = this.currentList.length - 1; i >= 0; i--) {
      if (this._entryKeys.get(this.currentList[i]) === route.key) return i;
    }
    return -1;
  }

  private _entryFor(route: ObservedRoute): RouteEntry {
    const entry: RouteEntry = { routeName: route.name, bundle: route.bundle };
    this._entryKeys.set(entry, route.key);
    return entry;
  }

  /** Runs after the callback's change to the stack, so "top" is the route now visible. */
  private _isMainTabPageActive(route: ObservedRoute | undefined): void {
    if (!route || route.key !== this._topKey) return;
    if (route.name === '/maintab') Application.eventBus.fire(new PageEvent('buildPersonalTips'));
    if (route.name === '/') Application.eventBus.fire(new PageEvent('buildPrivacyTips'));
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this._routes = [...this._routes.filter((r) => r.key !== route.key), route];
    this._isMainTabPageActive(route);
    this.currentList.push(this._entryFor(route));
    Log.printLog(
      OrlObserver.TAG,
      `didPush previousRoute: ${previousRoute?.name ?? null}, route: ${route.name}, currentList: ${this._listText()}`,
    );
    if (route.name === '/webview' || route.name) this._begin(route);
    if (previousRoute?.name === '/webview' || (previousRoute && previousRoute.name)) this._end(previousRoute);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this._routes = this._routes.filter((r) => r.key !== route.key);
    this._isMainTabPageActive(previousRoute);
    const at = this._entryOf(route);
    this.currentList.splice(at >= 0 ? at : this.currentList.length - 1, 1);
    Log.printLog(
      OrlObserver.TAG,
      `didPop previousRoute: ${previousRoute?.name ?? null}, route: ${route.name}, currentList: ${this._listText()}`,
    );
    this._end(route);
    this._begin(previousRoute);
  }

  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute | undefined): void {
    const at = oldRoute ? this._routes.findIndex((r) => r.key === oldRoute.key) : -1;
    if (at >= 0) this._routes = this._routes.map((r, i) => (i === at ? newRoute : r));
    else this._routes = [...this._routes, newRoute];
    // The entry takes the new route's name, arguments and key, so that a later removal of that
    // route finds it and the count stays right.
    const entry = oldRoute ? this._entryOf(oldRoute) : -1;
    if (entry >= 0) this.currentList[entry] = this._entryFor(newRoute);
    this._isMainTabPageActive(newRoute);
    Log.printLog(
      OrlObserver.TAG,
      `didReplace oldRoute: ${oldRoute?.name ?? null}, newRoute: ${newRoute.name}, currentList: ${this._listText()}`,
    );
    this._end(oldRoute);
    this._begin(newRoute);
  }

  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this._routes = this._routes.filter((r) => r.key !== route.key);
    this._isMainTabPageActive(previousRoute);
    // Exactly the removed route's own entry: a home screen that replaced another carries the same
    // name and no Bundle, and must stay in the list.
    const at = this._entryOf(route);
    if (at >= 0) this.currentList.splice(at, 1);
    Log.printLog(
      OrlObserver.TAG,
      `didRemove previousRoute: ${previousRoute?.name ?? null}, route: ${route.name}, currentList: ${this._listText()}`,
    );
  }

  /**
   * Drives the callbacks from the navigator's route list by comparing route keys with the last list:
   * one route added on top is a push, the top removed a pop, the top key changed a replace; a change
   * announced by `expectReset`, and anything else, is a push of each new route followed by the
   * removal of the routes that went away.
   */
  onRoutesChanged(next: ObservedRoute[]): void {
    const prev = this._routes;
    const sameKeys = (a: ObservedRoute[], b: ObservedRoute[], n: number) =>
      a.slice(0, n).every((r, i) => r.key === b[i]?.key);
    const reset = this._resetPending;
    this._resetPending = false;

    if (reset) {
      this._diffAsReset(prev, next);
    } else if (next.length === prev.length + 1 && sameKeys(prev, next, prev.length)) {
      this.didPush(next[next.length - 1], prev[prev.length - 1]);
    } else if (next.length < prev.length && sameKeys(next, prev, next.length)) {
      for (let i = prev.length - 1; i >= next.length; i--) this.didPop(prev[i], prev[i - 1]);
    } else if (next.length === prev.length && next.length > 0 && sameKeys(prev, next, prev.length - 1)) {
      if (next[next.length - 1].key !== prev[prev.length - 1].key) {
        this.didReplace(next[next.length - 1], prev[prev.length - 1]);
      }
    } else {
      this._diffAsReset(prev, next);
    }
    // Same keys in the same order, now with the navigator's current arguments.
    this._routes = next;
  }

  /** A push of each new route, then the removal of the routes that went away. */
  private _diffAsReset(prev: ObservedRoute[], next: ObservedRoute[]): void {
    const prevKeys = new Set(prev.map((r) => r.key));
    const nextKeys = new Set(next.map((r) => r.key));
    let below = prev[prev.length - 1];
    for (const route of next) {
      if (prevKeys.has(route.key)) continue;
      this.didPush(route, below);
      below = route;
    }
    for (let i = prev.length - 1; i >= 0; i--) {
      const route = prev[i];
      if (!nextKeys.has(route.key)) this.didRemove(route, prev[i - 1]);
    }
  }

  /**
   * Marks the next change of the route list as a clear-stack. A one-route stack replaced by another
   * one-route stack looks like a replace; the clear-stack operations announce themselves so that it
   * is observed as a push and a removal, and the old entry leaves the list.
   */
  expectReset(): void {
    this._resetPending = true;
  }
}
