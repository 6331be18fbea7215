import { Log } from '../common/log_util';

/** Route arguments: an insertion-ordered map from key to any value. */
export class Bundle {
  static readonly TAG = 'Bundle';
  readonly map = new Map<string, unknown>();

  constructor(entries?: Record<string, unknown>) {
    if (entries) for (const [key, value] of Object.entries(entries)) this.map.set(key, value);
  }

  getValue<T = unknown>(key: string): T | null {
    if (!this.map.has(key)) {
      Log.printLog(Bundle.TAG, `路由参数中无此key：${key}`);
      return null;
    }
    return (this.map.get(key) ?? null) as T | null;
  }

  setValue<T>(key: string, value: T): T {
    this.map.set(key, value);
    return value;
  }

  toString(): string {
    const parts = [...this.map].map(([key, value]) => `${key}: ${Log.text(value)}`);
    return `{${parts.join(', ')}}`;
  }
}
