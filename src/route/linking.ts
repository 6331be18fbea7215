import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import ExpoConstants from 'expo-constants';

import { ROUTE_NAMES, Routes } from './route_names';
import type { RootParamList } from './route_params';

/** JSON text of a `Bundle`'s entries in the address; anything unreadable is dropped. */
function parseData(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const dataKeys = {
  parse: { bundle: parseData, direct: parseData },
  stringify: {
    bundle: (value: unknown) => JSON.stringify(value),
    direct: (value: unknown) => JSON.stringify(value),
  },
};

/** The folder the web build is served from ("/dev-app" for the developer build), without slashes. */
function basePath(): string | undefined {
  const base = (ExpoConstants.expoConfig?.experiments as { baseUrl?: string } | undefined)?.baseUrl;
  const trimmed = base?.replace(/^\/+|\/+$/g, '');
  return trimmed ? trimmed : undefined;
}

/**
 * Browser history follows the stack: each route name is its own address ("/" is the launch screen,
 * "/maintab" the home screen ...), with the route's arguments as JSON in the query.
 */
export function webLinking(): LinkingOptions<RootParamList> {
  const screens: PathConfigMap<RootParamList> = {};
  const names: (keyof RootParamList)[] = [...ROUTE_NAMES, Routes.NOT_FOUND];
  for (const name of names) screens[name] = { path: name.slice(1), ...dataKeys };
  return {
    prefixes: [],
    config: { path: basePath(), screens },
    // A home screen built without arguments carries `direct: null`; the address leaves it out.
    getPathFromState: (state, options) =>
      getPathFromState(
        {
          ...state,
          routes: state.routes.map((route) =>
            route.params
              ? {
                  ...route,
                  params: Object.fromEntries(Object.entries(route.params).filter(([, v]) => v !== null)),
                }
              : route,
          ),
        } as typeof state,
        options,
      ),
  };
}
