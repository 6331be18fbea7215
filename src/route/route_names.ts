/**
 * Route names: plain constants that any module may import. The table that builds the pages for them
 * lives in `routes.tsx`, which only the root object imports.
 */
export class Routes {
  static readonly ROOT = '/';
  static readonly MAINTAB = '/maintab';
  static readonly LOGIN = '/login';
  static readonly FUNDSEARCH = '/fundsearch';
  static readonly WEBVIEW = '/webview';
  static readonly JIJIN_DETAIL_RULE = '/jijin/detail/rule';
  static readonly PDF_VIEWER = '/pdfviewer';
  static readonly GESTURE = '/gesture';
  static readonly ABOUT = '/about';
  static readonly BIOMETRICS = '/biometrics';
  /** Screen of the navigator that shows unknown route names. */
  static readonly NOT_FOUND = '/404';
}

/** The names of the route table, in table order. */
export const ROUTE_NAMES = [
  Routes.ROOT,
  Routes.MAINTAB,
  Routes.LOGIN,
  Routes.FUNDSEARCH,
  Routes.WEBVIEW,
  Routes.JIJIN_DETAIL_RULE,
  Routes.PDF_VIEWER,
  Routes.GESTURE,
  Routes.ABOUT,
  Routes.BIOMETRICS,
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
