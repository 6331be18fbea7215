import React, { useEffect } from 'react';

import { Constants } from '../common/constants';
import { Log } from '../common/log_util';
import { SplashPage } from '../page/splash/page';
import { afterFirstScreen, firstScreenCommitted, PRESENTATION_MARGIN_MS } from '../platform/first_screen';
import { Bundle } from './bundle';
import { lazyPage } from './lazy_page';
import { NotFoundPage } from './not_found_page';
import { Routes as RouteNames } from './route_names';
import type { RouteParams } from './route_params';
import type { RouteHandler, Router } from './router';

// Every screen but the launch screen is in one module of its own, which the web build makes one chunk:
// screens loaded apart would share their common parts through a chunk that loads with the app.
// The launch screen starts fetching it once drawn (below), so the home screen follows without a wait.
let screensModule: Promise<typeof import('./screens')> | undefined;
// One fetch for all of them; a failed one is tried again by the next opening.
const screens = () =>
  (screensModule ??= import('./screens').catch((error: unknown) => {
    screensModule = undefined;
    throw error;
  }));
// Each screen of the chunk, kept in a list so that the preload reaches every one of them.
const chunkScreens: { preload(): void }[] = [];
function chunkScreen<P extends object>(
  pick: (m: typeof import('./screens')) => React.ComponentType<P>,
): ReturnType<typeof lazyPage<P>> {
  const page = lazyPage(() => screens().then(pick));
  chunkScreens.push(page);
  return page;
}
const MainTabPage = chunkScreen((m) => m.MainTabPage);
const TestPage = chunkScreen((m) => m.TestPage);
const LoginPage = chunkScreen((m) => m.LoginPage);
const FundCodeSearchPage = chunkScreen((m) => m.FundCodeSearchPage);
const SingleWebviewPage = chunkScreen((m) => m.SingleWebviewPage);
const JijinDetailRulePage = chunkScreen((m) => m.JijinDetailRulePage);
const PDFViewerPage = chunkScreen((m) => m.PDFViewerPage);
const GesturePage = chunkScreen((m) => m.GesturePage);
const AboutPage = chunkScreen((m) => m.AboutPage);
const BiometricsPage = chunkScreen((m) => m.BiometricsPage);

/** Every screen of the chunk learns it is there, so each one's first opening renders at once. */
function preloadScreens(): void {
  for (const page of chunkScreens) page.preload();
}

/** The first page of a start: once it is on screen, what it does not need may load. */
function FirstScreen({ children }: { children: React.ReactNode }): React.JSX.Element {
  useEffect(() => {
    firstScreenCommitted();
  }, []);
  return <>{children}</>;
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
          afterFirstScreen(preloadScreens, PRESENTATION_MARGIN_MS);
          return <FirstScreen>{page === 'splash' ? <SplashPage /> : <TestPage />}</FirstScreen>;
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
