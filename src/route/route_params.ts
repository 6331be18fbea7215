import type { Bundle } from './bundle';

/**
 * What a route carries. Routes opened by name carry their `Bundle` as `bundle`; routes built directly
 * (replace and clear-stack operations) carry none, and hand their page its `Bundle` as `direct`.
 * `page` picks the page of the root route when it is built directly.
 */
export type RouteParams = {
  bundle?: Bundle;
  direct?: Bundle | null;
  page?: 'splash' | 'test';
  /** The name that was asked for, on the not-found route. */
  requested?: string;
};

export type RootParamList = Record<string, RouteParams | undefined>;
