/* eslint-disable @typescript-eslint/no-require-imports -- pages are required lazily: they import navigation, which imports this table */
import React from 'react';

import { Constants } from '../common/constants';
import { Log } from '../common/log_util';
import { CustomException } from '../component/custom_exception';
import type { Bundle } from './bundle';
import type { RouteParams } from './route_params';
import type { RouteHandler, Router } from './router';

type PageBuilder = (bundle: Bundle | null, params: RouteParams | undefined) => React.ReactElement;

/** Turns a page factory into a route handler that hands the page the route's `Bundle`. */
export class RouteBuilder {
  constructor(readonly pageBuilder: PageBuilder) {}

  getHandler(): RouteHandler {
    return (params) => this.pageBuilder(params?.bundle ?? params?.direct ?? null, params);
  }
}

export class Routes {
  static readonly TAG = 'Routes';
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

  private static _routesMap: Map<string, RouteBuilder> | undefined;

  static get RoutesMap(): Map<string, RouteBuilder> {
    Routes._routesMap ??= new Map<string, RouteBuilder>([
      [
        Routes.ROOT,
        new RouteBuilder((_bundle, params) => {
          const page = params?.page ?? (Constants.CurrentStatus !== 0 ? 'splash' : 'test');
          if (page === 'splash') {
            const { SplashPage } = require('../page/splash/page') as typeof import('../page/splash/page');
            return <SplashPage />;
          }
          const { TestPage } = require('../page/test/page') as typeof import('../page/test/page');
          return <TestPage />;
        }),
      ],
      [
        Routes.MAINTAB,
        new RouteBuilder((bundle) => {
          const { MainTabPage } = require('../page/home/page') as typeof import('../page/home/page');
          return <MainTabPage bundle={bundle} />;
        }),
      ],
      [
        Routes.LOGIN,
        new RouteBuilder((bundle) => {
          const { LoginPage } = require('../page/login/page') as typeof import('../page/login/page');
          return <LoginPage bundle={bundle} />;
        }),
      ],
      [
        Routes.FUNDSEARCH,
        new RouteBuilder(() => {
          const { FundCodeSearchPage } =
            require('../page/fund_code_search/page') as typeof import('../page/fund_code_search/page');
          return <FundCodeSearchPage />;
        }),
      ],
      [
        Routes.WEBVIEW,
        new RouteBuilder((bundle) => {
          const { SingleWebviewPage } =
            require('../page/single_webview/page') as typeof import('../page/single_webview/page');
          return <SingleWebviewPage bundle={bundle} />;
        }),
      ],
      [
        Routes.JIJIN_DETAIL_RULE,
        new RouteBuilder((bundle) => {
          const { JijinDetailRulePage } =
            require('../page/jijin/page') as typeof import('../page/jijin/page');
          return <JijinDetailRulePage bundle={bundle} />;
        }),
      ],
      [
        Routes.PDF_VIEWER,
        new RouteBuilder((bundle) => {
          const { PDFViewerPage } =
            require('../page/pdf_viewer/page') as typeof import('../page/pdf_viewer/page');
          return <PDFViewerPage bundle={bundle} />;
        }),
      ],
      [
        Routes.GESTURE,
        new RouteBuilder((bundle) => {
          const { GesturePage } = require('../page/gesture/page') as typeof import('../page/gesture/page');
          return <GesturePage bundle={bundle} />;
        }),
      ],
      [
        Routes.ABOUT,
        new RouteBuilder(() => {
          const { AboutPage } = require('../page/about/page') as typeof import('../page/about/page');
          return <AboutPage />;
        }),
      ],
      [
        Routes.BIOMETRICS,
        new RouteBuilder((bundle) => {
          const { BiometricsPage } =
            require('../page/biometrics/page') as typeof import('../page/biometrics/page');
          return <BiometricsPage bundle={bundle} />;
        }),
      ],
    ]);
    return Routes._routesMap;
  }

  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      Log.printLog(Routes.TAG, '找不到路由，404');
      return <CustomException message="找不到路由，404" />;
    };
    for (const [path, builder] of Routes.RoutesMap) router.define(path, builder.getHandler());
  }
}
