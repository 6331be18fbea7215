import { loadPreferences, type PreferencesHandle } from '../platform/preferences';
import { Log } from './log_util';

const KIB = 1024;

/**
 * The longest stored text (the JSON of the value) that a real value of each preferences key takes,
 * with room to spare. A longer one can only come from tampering or a broken store: it reads as
 * damaged, like a text that does not parse, instead of being parsed, sent or drawn. The credentials
 * of the secure store have theirs in `StorageManager`. Keys not listed (the behaviour outbox, whose
 * real size reaches megabytes) are not bounded.
 */
const PREFERENCE_LIMITS: Readonly<Record<string, number>> = {
  KEY_PRIVACY_TIPS_FLAG: 16,
  KEY_INSTALLED: 16,
  KEY_SPLASH_FLAG: 256,
  KEY_OPEN_APP: 4 * KIB,
  KEY_SPLASH_INFO: 16 * KIB,
  KEY_HISTORY_WORD: 64 * KIB,
  KEY_HISTORY_SEARCH_CODE: 64 * KIB,
  // The browser build's device id: a quoted id of at most 128 characters (see platform/device.web).
  WEB_DEVICE_ID: 130,
  // The developer page's addresses and their histories.
  KEY_WEB_IP: 64 * KIB,
  KEY_NATIVE_API: 64 * KIB,
  KEY_LAST_WEB_IP: 4 * KIB,
  KEY_LAST_NATIVE_API: 4 * KIB,
};
// One key per build: "KEY_GUIDE_FLAG_" and the build number.
const GUIDE_FLAG_PREFIX = 'KEY_GUIDE_FLAG_';

/** The bound of a preferences key's stored text, or undefined for a key without one. */
export function preferenceLimit(key: string): number | undefined {
  if (Object.prototype.hasOwnProperty.call(PREFERENCE_LIMITS, key)) return PREFERENCE_LIMITS[key];
  return key.startsWith(GUIDE_FLAG_PREFIX) ? 16 : undefined;
}

/** The log line of a stored value past its bound; it names the key and the size, never the value. */
export function oversizedLine(key: string, length: number): string {
  return `${key} 存储的值过大（${length} 字符），按已损坏处理`;
}

/** Typed access to the preferences store; values are kept as JSON texts of their type. */
export class SpUtil {
  static readonly TAG = 'SpUtil';
  private static _instance: SpUtil | undefined;
  private static _spf: PreferencesHandle | undefined;

  static async getInstance(): Promise<SpUtil> {
    if (!SpUtil._instance) {
      const instance = new SpUtil();
      // Kept only once loaded, so a start-up that is retried loads the store again.
      await instance._init();
      SpUtil._instance = instance;
    }
    return SpUtil._instance;
  }

  private async _init(): Promise<void> {
    const spf = await loadPreferences();
    // Each oversized value is reported once, when the store is loaded; reads then pass it over.
    for (const key of spf.keys()) {
      const length = spf.get(key)?.length ?? 0;
      if (length > (preferenceLimit(key) ?? Infinity)) Log.printLog(SpUtil.TAG, oversizedLine(key, length));
    }
    SpUtil._spf = spf;
  }

  private _read(key: string): unknown {
    const raw = SpUtil._spf?.get(key);
    if (raw === undefined || raw.length > (preferenceLimit(key) ?? Infinity)) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this._read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this._read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
  }

  putString(key: string, text: string): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, JSON.stringify(text));
  }

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, JSON.stringify(value));
  }

  putStringList(key: string, list: string[]): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, JSON.stringify(list));
  }

  /** Whether anything is stored under `key`, readable or not. */
  containsKey(key: string): boolean {
    return SpUtil._spf?.get(key) !== undefined;
  }

  remove(key: string): Promise<boolean> | undefined {
    return SpUtil._spf?.remove(key);
  }

  /** Nothing stored yet: the first start after an installation. */
  isEmpty(): boolean {
    return SpUtil._spf?.isEmpty() ?? true;
  }

  /** Test hook: forget the loaded store so the next getInstance loads it again. */
  static resetForTest(): void {
    SpUtil._instance = undefined;
    SpUtil._spf = undefined;
  }
}
