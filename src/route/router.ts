/*
 * Holds one handler for each registered path and calls the one it finds to turn a route's params
 * into a page element.
 */
import type React from 'react';

import type { RouteParams } from './route_params';

export type RouteHandler = (params: RouteParams | undefined) => React.ReactElement;

/** Exact-path route matcher with a not-found handler. */
export class Router {
  private readonly _handlers = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;

  define(path: string, handler: RouteHandler): void {
    this._handlers.set(path, handler);
  }

  has(path: string): boolean {
    return this._handlers.has(path);
  }

  get paths(): string[] {
    return [...this._handlers.keys()];
  }

  build(path: string, params: RouteParams | undefined): React.ReactElement {
    // The path is the whole map key, so '/about?x=1' does not find '/about' and goes to
    // `notFoundHandler`, if one is set.
    const handler = this._handlers.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`no route for ${path}`);
    return handler(params);
  }
}
