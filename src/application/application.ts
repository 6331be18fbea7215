/*
 * Holds the services shared across the app as static fields, and builds the navigation ref and the
 * theme on first read, handing out the same object afterwards.
 */
import { createNavigationContainerRef, DefaultTheme, type Theme } from '@react-navigation/native';

import type { SpUtil } from '../common/sp_util';
import type { StorageManager } from '../common/storage_manager';
import { EventBus } from '../event/event_bus';
import type { ConnectionType } from '../platform/network';
import type { PackageInfo } from '../platform/device';
import type { RootParamList } from '../route/route_params';
import type { Router } from '../route/router';

/** Process-wide globals, each written once by start-up and read freely afterwards. */
export class Application {
  /**
   * No initial value here or in the next three fields: read before start-up assigns them, they are
   * undefined, although their types don't say so.
   */
  static router: Router;
  static sp: SpUtil;
  static sm: StorageManager;
  static packageInfo: PackageInfo;
  static eventBus: EventBus = new EventBus();
  static network: ConnectionType = 'none';
  static quillLocalNotificaionsPlugin: unknown;

  private static _navigatorKey: ReturnType<typeof createNavigationContainerRef<RootParamList>> | undefined;
  private static _themeData: Theme | undefined;

  static get navigatorKey() {
    // Kept after the first read, because navigation calls must go through the very ref the
    // container was given.
    Application._navigatorKey ??= createNavigationContainerRef<RootParamList>();
    return Application._navigatorKey;
  }

  /** App theme: the standard blue as primary and page colour, no touch ink. */
  static get themeData(): Theme {
    Application._themeData ??= {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: '#1677FE', background: '#1677FE', card: '#FFFFFF' },
    };
    return Application._themeData;
  }
}
