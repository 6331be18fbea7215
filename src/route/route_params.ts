import type { RouteName } from './route_names';

/**
 * A `Bundle`'s entries as plain data, as route params carry them: text, numbers, booleans, null,
 * lists and maps of these. The screen rebuilds a `Bundle` from them.
 */
export type BundleData = Record<string, unknown>;

/** Page chrome of the web page screen. */
export type WebviewConfig = { color?: string; header?: boolean };

/**
 * The arguments each route's page reads (`undefined`: the page takes none). Links of the app's
 * scheme may add further keys, as text.
 */
export type RouteArgs = {
  '/': undefined;
  '/maintab': { tabIndex?: number; noTips?: boolean };
  '/login': { returnHash?: string };
  '/fundsearch': undefined;
  '/webview': {
    url: string;
    isOthers?: boolean;
    title?: string;
    config?: WebviewConfig;
    isFromNotifyBar?: boolean;
    eventTag?: string;
  };
  '/jijin/detail/rule': { confirmDate?: unknown };
  '/pdfviewer': { url: string; title?: string };
  '/gesture': { operateType?: string; returnHash?: string };
  '/about': undefined;
  '/biometrics': { returnHash?: string };
};

/**
 * What a route carries. Routes opened by name carry their `Bundle`'s entries as `bundle`; routes
 * built directly (replace and clear-stack operations) carry none, and hand their page its entries as
 * `direct`. `page` picks the page of the root route when it is built directly.
 */
export type RouteParams<T extends BundleData = BundleData> = {
  bundle?: T;
  direct?: T | null;
  page?: 'splash' | 'test';
  /** The name that was asked for, on the not-found route. */
  requested?: string;
};

type ParamsOf<A> = RouteParams<A extends BundleData ? A : BundleData> | undefined;

/** Route names and the params each one carries; the navigator and every helper are checked against it. */
export type RootParamList = { [N in RouteName]: ParamsOf<RouteArgs[N]> } & {
  '/404': RouteParams | undefined;
};
