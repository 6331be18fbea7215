import { loadPreferences, type PreferencesHandle } from '../platform/preferences';

/** Typed access to the preferences store; values are kept as JSON texts of their type. */
export class SpUtil {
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
    SpUtil._spf = await loadPreferences();
  }

  private _read(key: string): unknown {
    const raw = SpUtil._spf?.get(key);
    if (raw === undefined) return undefined;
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
