import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import ExpoConstants from 'expo-constants';

import { maskPayload } from '../common/mask_util';
import { randomBytes } from '../platform/random';
import { ROUTE_NAMES, Routes } from './route_names';
import type { RootParamList, RouteParams } from './route_params';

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

/** Query name of the opaque key that stands in the address for arguments kept in memory. */
export const HELD_PARAM = 'key';
// Arguments of the most recent screens are kept; older ones are also in the navigation state while
// their screen is open, so only long-closed history entries lose theirs (and go home).
const MAX_HELD = 64;

type Held = { routeKey: string | undefined; params: object };
/** Opaque key → the arguments it stands for, in this page's memory only (a reload forgets them). */
const held = new Map<string, Held>();
/** Route key → its opaque key, so one screen keeps one key however often the address is written. */
const keyOfRoute = new Map<string, string>();

/**
 * True when the arguments hold anything the log would hide: a credential by its name (the login
 * token in the customer-service address, a password, an idToken ...), a bearer or JWT-shaped token,
 * an identity number; at any depth, inside addresses and encoded query values too.
 */
export function carriesSecret(params: object): boolean {
  return JSON.stringify(maskPayload(params)) !== JSON.stringify(params);
}

function newKey(): string {
  return Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

function hold(routeKey: string | undefined, params: object): string {
  const key = (routeKey !== undefined && keyOfRoute.get(routeKey)) || newKey();
  held.delete(key);
  held.set(key, { routeKey, params });
  if (routeKey !== undefined) keyOfRoute.set(routeKey, key);
  for (const [old, entry] of held) {
    if (held.size <= MAX_HELD) break;
    held.delete(old);
    if (entry.routeKey !== undefined) keyOfRoute.delete(entry.routeKey);
  }
  return key;
}

/** The route's params as the address shows them: without nulls, and secrets behind an opaque key. */
function paramsForAddress(route: { key?: string; params?: object }): object | undefined {
  if (!route.params) return route.params;
  const params = Object.fromEntries(Object.entries(route.params).filter(([, v]) => v !== null));
  return carriesSecret(params) ? { [HELD_PARAM]: hold(route.key, route.params) } : params;
}

/** The folder the web build is served from ("/dev-app" for the developer build), without slashes. */
function basePath(): string | undefined {
  const base = (ExpoConstants.expoConfig?.experiments as { baseUrl?: string } | undefined)?.baseUrl;
  const trimmed = base?.replace(/^\/+|\/+$/g, '');
  return trimmed ? trimmed : undefined;
}

/**
 * Browser history follows the stack: each route name is its own address ("/" is the launch screen,
 * "/maintab" the home screen ...), with the route's arguments as JSON in the query. Arguments that
 * carry a secret never enter the address, where history and `Referer` would keep them: the address
 * shows an opaque key, resolved from memory; a key this page does not know (after a reload) leads
 * to the home screen. `ready` tells whether the navigator is up: the address it was opened at is
 * read before that, and the root's initial state replaces whatever it names (every start goes
 * through the launch screen), so that read is not made.
 */
export function webLinking(ready: () => boolean = () => true): LinkingOptions<RootParamList> {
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
          routes: state.routes.map((route) => ({ ...route, params: paramsForAddress(route) })),
        } as typeof state,
        options,
      ),
    getStateFromPath: (path, options) => {
      if (!ready()) return undefined;
      const state = getStateFromPath(path, options);
      if (!state) return state;
      const routes = [];
      for (const route of state.routes) {
        // The address that was read is not kept with the route: it is written afresh, secrets held.
        const { path: _path, ...rest } = route;
        const params = rest.params as Record<string, unknown> | undefined;
        const key = params?.[HELD_PARAM];
        if (typeof key !== 'string') {
          routes.push(rest);
          continue;
        }
        const entry = held.get(key);
        if (!entry)
          return { routes: [{ name: Routes.MAINTAB, params: { direct: null } satisfies RouteParams }] };
        routes.push({ ...rest, params: entry.params });
      }
      return { ...state, routes } as typeof state;
    },
  };
}
