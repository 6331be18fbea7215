import React from 'react';

import { Constants } from '../common/constants';
import { Log } from '../common/log_util';
import { SplashPage } from '../page/splash/page';
import { Bundle } from './bundle';
import { lazyPage } from './lazy_page';
import { NotFoundPage } from './not_found_page';
import { Routes as RouteNames } from './route_names';
import type { RouteParams } from './route_params';
import type { RouteHandler, Router } from './router';

type BundleProps = { bundle: Bundle | null };

// The home screen follows the launch screen, which starts fetching it once drawn (below): it stays
// out of the start bundle without a wait when the launch flow ends.
const MainTabPage = lazyPage<BundleProps>(() => import('../page/home/page').then((m) => m.MainTabPage));
// Screens off the launch path are loaded when first opened, so they stay out of the start bundle.
const TestPage = lazyPage(() => import('../page/test/page').then((m) => m.TestPage));
const LoginPage = lazyPage<BundleProps>(() => import('../page/login/page').then((m) => m.LoginPage));
const FundCodeSearchPage = lazyPage(() =>
  import('../page/fund_code_search/page').then((m) => m.FundCodeSearchPage),
);
const SingleWebviewPage = lazyPage<BundleProps>(() =>
  import('../page/single_webview/page').then((m) => m.SingleWebviewPage),
);
const JijinDetailRulePage = lazyPage<BundleProps>(() =>
  import('../page/jijin/page').then((m) => m.JijinDetailRulePage),
);
const PDFViewerPage = lazyPage<BundleProps>(() =>
  import('../page/pdf_viewer/page').then((m) => m.PDFViewerPage),
);
const GesturePage = lazyPage<BundleProps>(() => import('../page/gesture/page').then((m) => m.GesturePage));
const AboutPage = lazyPage(() => import('../page/about/page').then((m) => m.AboutPage));
const BiometricsPage = lazyPage<BundleProps>(() =>
  import('../page/biometrics/page').then((m) => m.BiometricsPage),
);

/** Once the launch screen is drawn and idle, so the fetch does not hold it up. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 300);
}

type PageBuilder = (bundle: Bundle | null, params: RouteParams | undefined) => React.ReactElement;

/** Turns a page factory into a route handler that hands the page a `Bundle` of the route's arguments. */
export class RouteBuilder {
  constructor(readonly pageBuilder: PageBuilder) {}

  getHandler(): RouteHandler {
    return (params) => {
      const data = params?.bundle ?? params?.direct;
      return this.pageBuilder(data ? new Bundle(data) : null, params);
    };
  }
}

/** The route table: route names (inherited) and the page each one builds. Imported by the root alone. */
export class Routes extends RouteNames {
  static readonly TAG = 'Routes';
  private static _routesMap: Map<string, RouteBuilder> | undefined;

  static get RoutesMap(): Map<string, RouteBuilder> {
    Routes._routesMap ??= new Map<string, RouteBuilder>([
      [
        Routes.ROOT,
        new RouteBuilder((_bundle, params) => {
          const page = params?.page ?? (Constants.CurrentStatus !== 0 ? 'splash' : 'test');
          whenIdle(MainTabPage.preload);
          return page === 'splash' ? <SplashPage /> : <TestPage />;
        }),
      ],
      [Routes.MAINTAB, new RouteBuilder((bundle) => <MainTabPage bundle={bundle} />)],
      [Routes.LOGIN, new RouteBuilder((bundle) => <LoginPage bundle={bundle} />)],
      [Routes.FUNDSEARCH, new RouteBuilder(() => <FundCodeSearchPage />)],
      [Routes.WEBVIEW, new RouteBuilder((bundle) => <SingleWebviewPage bundle={bundle} />)],
      [Routes.JIJIN_DETAIL_RULE, new RouteBuilder((bundle) => <JijinDetailRulePage bundle={bundle} />)],
      [Routes.PDF_VIEWER, new RouteBuilder((bundle) => <PDFViewerPage bundle={bundle} />)],
      [Routes.GESTURE, new RouteBuilder((bundle) => <GesturePage bundle={bundle} />)],
      [Routes.ABOUT, new RouteBuilder(() => <AboutPage />)],
      [Routes.BIOMETRICS, new RouteBuilder((bundle) => <BiometricsPage bundle={bundle} />)],
    ]);
    return Routes._routesMap;
  }

  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      Log.printLog(Routes.TAG, '找不到路由，404');
      return <NotFoundPage message="找不到路由，404" />;
    };
    for (const [path, builder] of Routes.RoutesMap) router.define(path, builder.getHandler());
  }
}
