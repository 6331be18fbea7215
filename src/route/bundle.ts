import { Log } from '../common/log_util';
import type { BundleData } from './route_params';

/**
 * Route arguments: an insertion-ordered map from key to any value. `T` names the entries a route
 * expects, so that the navigation helpers can check what they are given.
 */
export class Bundle<T extends BundleData = BundleData> {
  static readonly TAG = 'Bundle';
  readonly map = new Map<string, unknown>();

  constructor(entries?: T | null) {
    if (entries) for (const [key, value] of Object.entries(entries)) this.map.set(key, value);
  }

  getValue<V = unknown>(key: string): V | null {
    if (!this.map.has(key)) {
      Log.printLog(Bundle.TAG, `路由参数中无此key：${key}`);
      return null;
    }
    return (this.map.get(key) ?? null) as V | null;
  }

  setValue<V>(key: string, value: V): V {
    this.map.set(key, value);
    return value;
  }

  /** The entries as plain data, the form route params carry (and the browser's history keeps). */
  toData(): T {
    return Object.fromEntries(this.map) as T;
  }

  toString(): string {
    const parts = [...this.map].map(([key, value]) => `${key}: ${Log.text(value)}`);
    return `{${parts.join(', ')}}`;
  }
}
