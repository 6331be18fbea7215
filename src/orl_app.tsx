import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from './application/application';
import { setToastPresenter } from './base';
import { startDeepLinks } from './common/deep_links';
import { NavigatorUtil } from './common/navigator_util';
import { ErrorBoundary } from './component/error_boundary';
import { OverlayHost } from './component/overlay_host';
import { Toast } from './component/toast';
import { StateScope } from './global_state/state_scope';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { webLinking } from './route/linking';
import { OrlObserver, observedRoute } from './route/orl_observer';
import { ROUTE_NAMES } from './route/route_names';
import type { RootParamList, RouteParams } from './route/route_params';
import { Router } from './route/router';
import { Routes } from './route/routes';

// Toasts and the loading box are drawn by the overlay host below every screen.
setToastPresenter(Toast);

const Stack = createNativeStackNavigator<RootParamList>();

const SCREEN_NAMES: (keyof RootParamList)[] = [...ROUTE_NAMES, Routes.NOT_FOUND];

// Only the browser keeps a history that follows the stack; phones receive links of the app's scheme.
const linking = Platform.OS === 'web' ? webLinking(() => Application.navigatorKey.isReady()) : undefined;

// Every start goes through the launch screen, whatever address the browser was opened at.
const INITIAL_STATE = { routes: [{ name: Routes.ROOT }] };

type ScreenRoute = { name: string; params?: RouteParams };

function RoutePage({ route }: { route: ScreenRoute }): React.ReactElement {
  return useMemo(() => Application.router.build(route.name, route.params), [route.name, route.params]);
}

// The page is built inside the boundary, so a page module that fails to load shows the error view too.
function RouteScreen({ route }: { route: ScreenRoute }): React.JSX.Element {
  return (
    <ErrorBoundary>
      <RoutePage route={route} />
    </ErrorBoundary>
  );
}

function onStateChange(state: NavigationState | undefined): void {
  const routes = (state?.routes ?? []).map((r) => observedRoute(r));
  NavigatorUtil.settleClosedRoutes(new Set(routes.map((r) => r.key)));
  OrlObserver.instance.onRoutesChanged(routes);
}

/** The root application object: the route matcher, the navigator and the overlay host. */
export class OrlApp extends React.Component {
  static readonly TAG = 'OrlApp';

  constructor(props: object) {
    super(props);
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
  }

  render(): React.ReactNode {
    // Directly built routes use the platform default; named routes slide in from the right on Android.
    const animation = Platform.OS === 'android' ? 'slide_from_right' : 'default';
    return (
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <NavigationContainer
          ref={Application.navigatorKey}
          linking={linking}
          initialState={INITIAL_STATE}
          theme={Application.themeData}
          documentTitle={{ formatter: () => '澄岚基金' }}
          onReady={() => {
            onStateChange(Application.navigatorKey.getRootState());
            startDeepLinks();
          }}
          onStateChange={onStateChange}
        >
          <Stack.Navigator
            initialRouteName={Routes.ROOT}
            screenOptions={({ route }) => {
              const params = route.params as RouteParams | undefined;
              const direct = params?.direct !== undefined || params?.page !== undefined;
              return {
                headerShown: false,
                animation: direct ? 'default' : animation,
                animationDuration: 250,
              };
            }}
          >
            {SCREEN_NAMES.map((path) => (
              <Stack.Screen key={path} name={path} component={RouteScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

/** The four shared state objects above the root, then the root itself. */
export function AppRoot(): React.JSX.Element {
  return (
    <StateScope>
      <OrlApp />
    </StateScope>
  );
}
